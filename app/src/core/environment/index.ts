export * from './environment';
export * from './providerEnv';
