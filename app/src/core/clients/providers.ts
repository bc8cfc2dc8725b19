import { MsContractConnect, MsKundenapp } from '@vyn/microservices';
import { requiredEnv } from '../environment';
import { provider } from '../providers';
import { providerAuthenticator } from './session';

// The authenticator never changes for the life of the process, so watching it
// here is the same as reading it once.

/** The customer-app client; fails naming VYN_URL when the environment lacks it. */
export const msKundenappProvider = provider(
  (get) => new MsKundenapp(get(providerAuthenticator), requiredEnv(get, MsKundenapp.hostKey)),
);

/** The contract-connect client; fails naming CSS_URL when the environment lacks it. */
export const msContractConnectProvider = provider(
  (get) =>
    new MsContractConnect(get(providerAuthenticator), requiredEnv(get, MsContractConnect.hostKey)),
);
