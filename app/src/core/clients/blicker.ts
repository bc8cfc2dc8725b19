import { MsBlicker } from '@vyn/microservices';
import { requiredEnv } from '../environment';
import { provider } from '../providers';
import { providerAuthenticator } from './session';

// Its own module: only the camera flow needs the recognition client, and the
// start-up bundle should not carry it (or its wire records). The call is marked
// pure so that the re-export in index.ts does not pull it in either.

/** The recognition client; fails naming BLICKER_URL when the environment lacks it. */
export const msBlickerProvider = /* @__PURE__ */ provider(
  (get) => new MsBlicker(get(providerAuthenticator), requiredEnv(get, MsBlicker.hostKey)),
);
