export * from './flavor';
export * from './initApp';
export * from './startApp';
