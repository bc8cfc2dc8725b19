export * from './providers';
export * from './session';
