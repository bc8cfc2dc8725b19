export * from './kit';
export * from './hooks';
export { autoDisposeProvider } from './autoDispose';
