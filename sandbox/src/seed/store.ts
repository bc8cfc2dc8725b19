/** The backend's live data: seeded from the sandbox clock, rebuilt on every reset. */
import type { SandboxClock } from '../context';
import { buildSandboxData } from './build';
import type { ContractState, CustomerState, SandboxData } from './model';

export class BackendStore {
  private current: SandboxData;

  constructor(private readonly clock: SandboxClock) {
    this.current = buildSandboxData(clock.now());
  }

  get data(): SandboxData {
    return this.current;
  }

  /** The sandbox's present instant (fixed in test mode when a test set the clock). */
  now(): Date {
    return this.clock.now();
  }

  /** Back to the seed, relative to the clock's present day. */
  reset(): void {
    this.current = buildSandboxData(this.clock.now());
  }

  /** A fresh running number for records created by writes. */
  nextNumber(): number {
    return this.current.sequence++;
  }

  customer(kundennummer: string): CustomerState | undefined {
    return this.current.customers.get(kundennummer);
  }

  contract(vertragsnummer: string): ContractState | undefined {
    return this.current.contracts.get(vertragsnummer);
  }

  contractsOf(kundennummer: string): ContractState[] {
    return [...this.current.contracts.values()].filter((c) => c.kundennummer === kundennummer);
  }

  /** Customer numbers linked to an account (user names compare case-insensitively). */
  linksOf(username: string): string[] {
    return this.current.links.get(normalise(username)) ?? [];
  }

  setLinks(username: string, numbers: string[]): void {
    this.current.links.set(normalise(username), numbers);
  }

  /** The account a customer number is linked to, if any. */
  linkedAccountOf(kundennummer: string): string | undefined {
    for (const [username, numbers] of this.current.links)
      if (numbers.includes(kundennummer)) return username;
    return undefined;
  }
}

function normalise(username: string): string {
  return username.trim().toLowerCase();
}
