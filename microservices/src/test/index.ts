// Test helpers for the library's hosts: a scripted fetch, an in-memory secure
// store and a fake platform. Only tests import this entry.
export {
  FakeFetch,
  headerOf,
  type FakeAnswer,
  type FakeHandler,
  type SentRequest,
} from './fake-fetch';
export {
  FakeAuthSession,
  MemoryStore,
  RecordingLog,
  ScriptedRandom,
  TEST_ENV,
  installFakePlatform,
  type AuthSessionCall,
  type FakePlatform,
} from './fake-platform';
export { makeJwt } from './jwt';
