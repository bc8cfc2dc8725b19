// The platform facilities: their interfaces, the browser's implementations (the
// Android ones are loaded only in the shell) and the choice between them.
export type * from './adapters';
export * from './auth-callback-message';
export type * from './auth-session';
export type * from './download';
export type * from './in-app-browser';
export * from './in-app-browser.web';
export * from './install';
export type * from './key-value-store';
export * from './key-value-store.web';
export type * from './lifecycle';
export * from './lifecycle.web';
export * from './loader';
export type * from './secure-store';
export type * from './system-ui';
export * from './system-ui.web';
