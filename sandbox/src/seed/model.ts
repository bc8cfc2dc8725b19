/**
 * The live state of the stand-in backend: what the seed creates and the writes change. Records
 * are kept in their wire form where the services answer them unchanged.
 */
import type { CivilDate } from '../domain/berlin-time';
import type { LoadProfile } from '../domain/load-profile';
import type { TariffPrices } from '../domain/tariff';
import type {
  Bankverbindung,
  Forderung,
  Kunde,
  Kundenkommunikation,
  Messpreis,
  Rechnung,
  UnplausibelGrund,
  Vertrag,
  Zaehler,
  Zaehlerstand,
  Zahlung,
} from '../shared/wire/records';
import type { DocumentContent } from '../pdf/document';

export type Supply = 'strom' | 'gas' | 'waermepumpe' | 'mehrwert';

export interface MeterState {
  /** The meter as answered, without the activity flag (derived from the dates at read time). */
  readonly record: Omit<Zaehler, 'istAktiv'>;
}

/** A tariff; the record is built at read time because "istAktiv" depends on the day. */
export interface TariffState {
  readonly produktName: string;
  readonly produktCode: string;
  readonly prices: TariffPrices;
  readonly messpreise: readonly Messpreis[];
}

export interface DocumentState {
  readonly content: DocumentContent;
}

export interface BillState extends DocumentState {
  readonly record: Rechnung;
}

export interface LetterState extends DocumentState {
  readonly record: Kundenkommunikation;
}

/** A bank connection; whether it is active follows from its dates at read time. */
export type BankState = Omit<Bankverbindung, 'istAktiv'>;

export interface DownPaymentChange {
  /** First due date with this amount. */
  readonly from: CivilDate;
  /** Whole euros per month. */
  readonly amount: number;
}

export interface ContractState {
  readonly vertrag: Vertrag;
  readonly kundennummer: string;
  readonly supply: Supply;
  /** How the contract consumes: profile and expected yearly usage in the meter's unit. */
  readonly usage: {
    readonly profile: LoadProfile;
    readonly annual: number;
    readonly kwhPerUnit: number;
  };
  /** Whether readings of this (gas) contract carry calorific value and state number. */
  readonly gasFactorsOnReadings: boolean;
  /** Meters in installation order; the last one is installed (none for value-added services). */
  readonly meters: MeterState[];
  readonly readings: Zaehlerstand[];
  readonly tariffs: TariffState[];
  readonly bills: BillState[];
  readonly letters: LetterState[];
  readonly bank: BankState[];
  readonly ledger: { readonly zahlungen: Zahlung[]; readonly forderungen: Forderung[] };
  readonly downPayment: { readonly dueDay: number; readonly changes: DownPaymentChange[] };
}

export interface CustomerState {
  readonly kunde: Kunde;
}

export interface RecognitionState {
  readonly requestId: string;
  readonly vertragsnummer?: string;
  feedback?: unknown;
}

export interface SandboxData {
  /** The sandbox's "now" when this state was seeded. */
  readonly seededAt: Date;
  readonly customers: Map<string, CustomerState>;
  readonly contracts: Map<string, ContractState>;
  /** Normalised user name → linked customer numbers (the first one is the one the app uses). */
  readonly links: Map<string, string[]>;
  readonly unplausibleReasons: readonly UnplausibelGrund[];
  readonly recognitions: Map<string, RecognitionState>;
  /** Running number for records created by writes. */
  sequence: number;
}
