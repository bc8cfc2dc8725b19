export * from './adapters';
export * from './auth-session';
export * from './in-app-browser';
export * from './install';
export * from './key-value-store';
export * from './lifecycle';
export * from './system-ui';
