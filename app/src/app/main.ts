import { Flavor, setFlavor } from '../core/startup';
import { vynRunApp } from './vynRunApp';

/** The entry shared by every flavour. */
export async function commonMain(): Promise<void> {
  await vynRunApp();
}

/** The production entry. */
export async function main(): Promise<void> {
  setFlavor(Flavor.PRODUCTION);
  await commonMain();
}
