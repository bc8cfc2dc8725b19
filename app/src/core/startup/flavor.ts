/** Build flavours; each selects one packaged environment file. */
export const Flavor = {
  LOCAL: 'LOCAL',
  DEV: 'DEV',
  STAGING: 'STAGING',
  PRODUCTION: 'PRODUCTION',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

const environmentFiles: Record<Flavor, string> = {
  LOCAL: '.env.local',
  DEV: '.env.dev',
  STAGING: '.env.staging',
  PRODUCTION: '.env',
};

export function environmentFileOf(flavor: Flavor): string {
  return environmentFiles[flavor];
}

let currentFlavor: Flavor | null = null;

/** The flavour of this process; null until the entry point sets it. */
export function flavor(): Flavor | null {
  return currentFlavor;
}

export function setFlavor(next: Flavor | null): void {
  currentFlavor = next;
}
