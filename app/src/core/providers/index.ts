export * from './kit';
export * from './hooks';
