/** The address fields the strings are made of; supply and postal addresses both carry them. */
export interface AddressFields {
  readonly strasse: string;
  readonly hausnummer: string;
  readonly postleitzahl: string;
  readonly stadt: string;
}

function toStreetString(address: AddressFields): string {
  return `${address.strasse} ${address.hausnummer}`;
}

function toCityString(address: AddressFields): string {
  return `${address.postleitzahl}, ${address.stadt}`;
}

function toFullString(address: AddressFields): string {
  return `${toStreetString(address)}, ${toCityString(address)}`;
}

/** Text forms of a contract's supply address (Lieferstelle). */
export const LieferstelleExtension = { toStreetString, toCityString, toFullString } as const;

/** Text forms of a contract's postal address (Postanschrift). */
export const ContractDetailsExtension = { toStreetString, toCityString, toFullString } as const;
