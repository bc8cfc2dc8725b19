export * from './providers';
export * from './session';
// Kept for existing callers; new code imports it from './blicker'.
export { msBlickerProvider } from './blicker';
