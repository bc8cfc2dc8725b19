/**
 * Who the sandbox knows and what their contracts look like, relative to the seeding day. Each
 * contract is a plan; the generator turns it into meters, readings, bills and ledger entries.
 */
import { addDays, civil, compareCivil, type CivilDate } from '../domain/berlin-time';
import { makeIban } from '../domain/iban';
import { profiles, type LoadProfile } from '../domain/load-profile';
import type { TariffPrices } from '../domain/tariff';
import type {
  DauerEinheit,
  Verbrauchsart,
  Vertragsart,
  VertragsProduktStatus,
  VertragStatus,
} from '../shared/wire/enums';
import type { Kunde, Lieferstelle, Messpreis, Postanschrift } from '../shared/wire/records';
import type { Supply } from './model';

/**
 * One counter inside a meter. In these plans the shares of a meter's registers add up to 1, so
 * splitting the contract's usage neither loses nor doubles a part: 4200 kWh at 0.62 and 0.38 gives
 * 2604 and 1596.
 */
export interface RegisterPlan {
  /**
   * Differs between the registers of one meter, so it can tell them apart: 1-1:1.8.1 for HT,
   * 1-1:1.8.2 for NT.
   */
  readonly obisCode: string;
  readonly beschreibung: string;
  /** Share of the contract's usage counted by this register (0 for a register that counts none). */
  readonly share: number;
  /**
   * False just for the feed-in register, whose share of 0 keeps it out of the contract's usage as
   * well.
   */
  readonly abrechnungsrelevant: boolean;
  readonly zaehlerstandErfassbar: boolean;
  /**
   * Free text with the low-load hours, set on the NT register alone; the other registers leave the
   * key out.
   */
  readonly schwachlastkennzeichnung?: string;
  /** Last day the register counted, when it was switched off. */
  readonly endedOn?: CivilDate;
}

/**
 * A physical meter on a contract. The list is kept in order of installation, and a meter may well
 * be older than the contract: the first household meter dates from y - 14, while its contract
 * starts about six years back. That is why startValue is given separately and is not simply 0.
 */
export interface MeterPlan {
  /**
   * No two meters in these plans share a number; keep it so when adding one.
   */
  readonly zaehlernummer: string;
  readonly zaehlerTyp: string;
  /**
   * Has to fit zaehlerTyp, as neither is derived from the other: Drehstromzähler goes with DZ,
   * Balgengaszähler with BGZ.
   */
  readonly zaehlerTypAbkuerzung: string;
  /** Day the meter was fitted; a later meter replaces the one before on this day. */
  readonly installedOn: CivilDate;
  /** Meter value when it starts counting for this contract. */
  readonly startValue: number;
  /**
   * One entry for a plain meter, two where HT and NT are counted apart or where a feed-in register
   * sits beside the main one.
   */
  readonly registers: readonly RegisterPlan[];
}

/**
 * One price period of a contract. Several periods follow each other without gap or overlap: each
 * ends on the day before the next one starts, and the last has no end unless the contract itself
 * has ended.
 */
export interface TariffPlan {
  readonly produktName: string;
  /**
   * Product code plus a version. The version in product.version is the one whose tariff applies on
   * the seeding day, or at the start of supply for the waiting contract: code VYN-S-KL with
   * version 3 belongs to VYN-S-KL-3.
   */
  readonly produktCode: string;
  /**
   * Where prices are split by register, the shares here repeat those of the meter's registers
   * (0.62 and 0.38), so a change to one side has to be made on the other too.
   */
  readonly prices: TariffPrices;
  /**
   * Given for the smart meter's tariff alone. Its gross price of 50.00 repeats the 50.0 passed to
   * flat as the yearly metering price, so the two must change together.
   */
  readonly messpreise?: readonly Messpreis[];
}

/**
 * One bank account over one period. A contract lists its accounts oldest first, and a change of
 * account is a second entry, not an edit of the first.
 */
export interface BankPlan {
  /**
   * Complete and without spaces. Most plans hand makeIban the country and the 18 digits that
   * follow the check digits; one writes out all 22 characters.
   */
  readonly iban: string;
  readonly bic: string;
  readonly bankName: string;
  /**
   * The payer's name as the bank holds it; for the business customer this is the company, not the
   * contact person.
   */
  readonly kontoinhaber: string;
  /**
   * In these plans the first account starts with the supply, or the current one on the day the
   * account changed, whichever is later.
   */
  readonly from: CivilDate;
  /**
   * Last day of the account, inclusive, since the next one starts the day after. Left out while
   * the account is still in use.
   */
  readonly to?: CivilDate;
}

/**
 * Which readings a contract should have. The optional fields switch on special cases and stay
 * absent otherwise; a contract with customerPerYear 0 and no smart flag, such as the waiting one
 * or the value-added service, has no customer readings planned.
 */
export interface ReadingPlan {
  /** Customer readings per year between the yearly ones. */
  readonly customerPerYear: number;
  /** The latest customer reading, this many days before the seeding day. */
  readonly lastCustomerDaysAgo?: number;
  /** Daily readings of the metering point operator instead of customer readings. */
  readonly smart?: boolean;
  /** Contract year whose yearly reading was estimated by the supplier. */
  readonly estimatedYear?: number;
  /** Seed a customer typo (invalid) and a replaced, invalidated reading. */
  readonly withInvalid?: boolean;
}

/**
 * Everything that sets one contract apart. Several fields describe the same fact from different
 * sides (status and dates, product and tariffs, gas factors and kwhPerUnit), and the types don't
 * tie them together, so a change to one has to be carried through by hand.
 */
export interface ContractPlan {
  /**
   * The last six digits should differ between contracts too, because addLetter builds the document
   * id from those alone: 5000123401 contributes 123401.
   */
  readonly vertragsnummer: string;
  /**
   * Repeats kunde.kundennummer of the customer plan that holds this contract; the two have to
   * match.
   */
  readonly kundennummer: string;
  /**
   * The part after the last hyphen follows the end of the contract number: 5000123403 has
   * A-004711-03.
   */
  readonly auftragsNummer: string;
  /**
   * Internal kind of supply, with verbrauchsart as its counterpart in the wire format. They go in
   * pairs, for instance waermepumpe with Wärmepumpe and mehrwert with Mehrwert.
   */
  readonly supply: Supply;
  readonly verbrauchsart: Verbrauchsart;
  readonly vertragsart: Vertragsart;
  /**
   * True just for the contract of the customer whose type is GEWERBEKUNDE.
   */
  readonly gewerbe: boolean;
  /**
   * Has to agree with the dates and with product.status: IN_BELIEFERUNG goes with a past start and
   * aktiv, WARTET_AUF_BELIEFERUNG with a future start and zukünftig, ERLEDIGT with a lieferende
   * and beendet.
   */
  readonly status: VertragStatus;
  readonly product: {
    /**
     * May carry the price guarantee in brackets, which the tariffs' shorter produktName leaves
     * out.
     */
    readonly name: string;
    readonly code: string;
    readonly version: number;
    readonly status: VertragsProduktStatus;
  };
  /**
   * First day of supply. The first tariff starts on this same day, so no supplied day is without a
   * price.
   */
  readonly lieferbeginn: CivilDate;
  /** Last day of supply of an ended contract. */
  readonly lieferende?: CivilDate;
  /**
   * Where the energy is used, which can differ from postanschrift: one customer has supply at five
   * addresses but gets all post at home.
   */
  readonly lieferstelle: Lieferstelle;
  readonly ergaenzungen?: string;
  readonly postanschrift: Postanschrift;
  /**
   * Belongs to the contract rather than the address. Four contracts share one home address, yet
   * each has its own id.
   */
  readonly marktlokation: string;
  /**
   * A count with its unit, so 4 WOCHEN and 1 MONATE stay distinct and are not turned into days.
   */
  readonly kuendigungsfrist: { readonly einheit: DauerEinheit; readonly dauer: number };
  /**
   * Empty for a contract still waiting for supply and for the value-added service, so code that
   * reads the last meter has to expect none.
   */
  readonly meters: readonly MeterPlan[];
  readonly usage: {
    readonly profile: LoadProfile;
    /**
     * Counted in the meter's unit, so gas is given in volume and not in kWh: 1350 units at
     * 10.95048 kWh each are about 14,783 kWh a year.
     */
    readonly annual: number;
    /**
     * 1 for electricity. For gas it is the product of state number and calorific value, for
     * example 0.9648 × 11.35 = 10.95048; where gasFactors is set as well, it repeats the same two
     * numbers.
     */
    readonly kwhPerUnit: number;
  };
  /** Gas readings carry calorific value and state number. */
  readonly gasFactors?: { readonly zustandszahl: number; readonly brennwert: number };
  /**
   * Oldest first. The list may end with a price that starts after the seeding day, so the last
   * entry is not necessarily the one in force.
   */
  readonly tariffs: readonly TariffPlan[];
  readonly readings: ReadingPlan;
  /**
   * Belongs to the contract, not to the customer, so the same account appears again under each
   * contract that is paid from it.
   */
  readonly bank: readonly BankPlan[];
  /**
   * Day of the month, 1 or 15 in these plans. Both occur in every month, whereas 29 to 31 would be
   * missing from some.
   */
  readonly downPaymentDay: number;
  /** A bounced direct debit with its fee, a welcome bonus, a dunning fee: ledger events to seed. */
  readonly ledgerEvents?: {
    /**
     * Set on the oldest household contract together with the bonus, so one ledger shows both a
     * returned payment and a credit.
     */
    readonly bounce?: boolean;
    /**
     * An amount, unlike the two flags beside it; absent means no bonus.
     */
    readonly bonus?: number;
    /**
     * Set on the business contract alone, which keeps the dunning case apart from the bounced
     * debit.
     */
    readonly dunning?: boolean;
  };
  /** The second yearly bill was cancelled and issued again. */
  readonly cancelledBill?: boolean;
  /** Monthly fee of a value-added service (no meter, no bills). */
  readonly monthlyFee?: number;
}

/**
 * A customer with all their contracts. Whether an account can see the customer is not decided here
 * but by seededLinks.
 */
export interface CustomerPlan {
  /**
   * Holds the address in the customer's own shape (ort, ortId and a land object), while contracts
   * use Lieferstelle and Postanschrift with stadt and a plain country name. An address change
   * therefore touches both.
   */
  readonly kunde: Kunde;
  /**
   * May be empty: one linked customer has no contract, which covers the account that is connected
   * but has nothing to show.
   */
  readonly contracts: readonly ContractPlan[];
}

/** Which account is linked to which customer number when the sandbox starts. */
export const seededLinks: Readonly<Record<string, readonly string[]>> = {
  anna: ['3001234'],
  bernd: [],
  clara: ['3005678'],
  david: ['3009012'],
};

/** Customer numbers nobody is linked to: bernd's own, and one more for registered accounts. */
export const unlinkedCustomers = ['3002468', '3007531'] as const;

/**
 * The one country object that all customer addresses point to. Changing it in place would change
 * every one of them.
 */
const DE = { name: 'Deutschland', alpha2: 'DE' };

/** Market location id: ten digits and the check digit (odd positions + 2 × even positions). */
export function marktlokation(ten: string): string {
  // Worked through for 5123456789: 5+2+2+6+4+10+6+14+8+18 = 75. The remainder is 5, the check
  // digit 10 - 5 = 5, and the id 51234567895.
  let sum = 0;
  // The index starts at 0, so even indexes are the odd positions and count once. Neither length
  // nor content is checked: a character that is no digit turns the sum into NaN, which would end
  // up in the id.
  for (let i = 0; i < ten.length; i++) sum += Number(ten[i]) * (i % 2 === 0 ? 1 : 2);
  // The outer % 10 matters when the sum is a multiple of ten: 70 gives 10 - 0 = 10, which has to
  // become the single digit 0.
  return `${ten}${(10 - (sum % 10)) % 10}`;
}

/**
 * Builds the common price shape: a single tier without kWh limits and one energy price for all
 * registers. Tariffs with HT and NT prices, and the service without an energy price, are written
 * out in full instead.
 */
function flat(
  from: CivilDate,
  to: CivilDate | undefined,
  cent: number,
  base: number,
  metering = 0,
): TariffPrices {
  // An open end leaves the validTo key out altogether instead of setting it to undefined.
  return {
    validFrom: from,
    ...(to ? { validTo: to } : {}),
    meteringPerYear: metering,
    tiers: [{ basePricePerYear: base, centPerKwh: cent }],
  };
}

/**
 * Builds a supply address in Germany. The town arrives as ort but is stored as stadt, the field
 * name that Lieferstelle uses.
 */
function household(
  ort: string,
  strasse: string,
  hausnummer: string,
  postleitzahl: string,
): Lieferstelle {
  // The country is a plain name here, not the object with an alpha-2 code that customer records
  // carry.
  return { stadt: ort, strasse, hausnummer, postleitzahl, land: 'Deutschland' };
}

/**
 * Joins a person and a supply address into a postal address. It takes no academic title, so a
 * title in the customer record does not show up in the post.
 */
function postal(
  person: { anrede: Postanschrift['anrede']; vorname: string; nachname: string; firma?: string },
  address: Lieferstelle,
): Postanschrift {
  // Company and salutation are spread in just when present, so a private person's address has no
  // firma key. The country code is fixed to DE, which holds as long as the address comes from
  // household.
  return {
    ...(person.firma ? { firma: person.firma } : {}),
    vorname: person.vorname,
    nachname: person.nachname,
    ...(person.anrede ? { anrede: person.anrede } : {}),
    stadt: address.stadt,
    strasse: address.strasse,
    hausnummer: address.hausnummer,
    postleitzahl: address.postleitzahl,
    land: address.land,
    landIsoAlpha2: 'DE',
  };
}

/**
 * Shared by all single-tariff electricity meters. The heat pump's meter spreads it into a new
 * object to change the description; follow that pattern, because an edit in place would reach the
 * other meters as well.
 */
const mainRegister: RegisterPlan = {
  obisCode: '1-1:1.8.0',
  beschreibung: 'Bezug',
  share: 1,
  abrechnungsrelevant: true,
  zaehlerstandErfassbar: true,
};

/**
 * Counts volume, not energy; the contract's kwhPerUnit does the conversion. One object serves all
 * gas meters.
 */
const gasRegister: RegisterPlan = {
  obisCode: '7-0:3.0.0',
  beschreibung: 'Gasvolumen',
  share: 1,
  abrechnungsrelevant: true,
  zaehlerstandErfassbar: true,
};

/** Everyone, with contracts anchored on the seeding day `t` (a Berlin calendar day). */
export function customerPlans(t: CivilDate): CustomerPlan[] {
  // Year and month of the seeding day anchor most dates below. The sums leave the range 1 to 12
  // (in June, m - 8 is -2), so the plans rely on civil to carry them into a neighbouring year:
  // civil(y - 1, m - 8, 1) then has to mean 1 October of y - 2.
  const y = t.year;
  // Dates built from a shifted month use day 0, 1, 8 or 15, which work in any month. A day such as
  // 31 would not exist in all of them.
  const m = t.month;

  // Anna Berger: a household with every kind of contract.
  const anna = { anrede: 'Frau' as const, vorname: 'Anna', nachname: 'Berger' };
  // Supplies four contracts (electricity, gas, heat pump and wallbox service), so grouping by
  // address finds more than one contract here. The customer record below repeats the address by
  // hand.
  const home = household('Oldenburg', 'Gartenstraße', '12', '26122');
  // Supplies two contracts, the HT/NT electricity and the second gas contract.
  const holiday = household('Bad Zwischenahn', 'Seestraße', '4', '26160');
  const rented = household('Nordenham', 'Hafenstraße', '21', '26954');
  const newFlat = household('Oldenburg', 'Lindenallee', '3', '26131');
  const oldFlat = household('Oldenburg', 'Alte Straße', '5', '26135');
  // One object for all nine contracts. Changing a single contract's postal address takes a new
  // object, or the others that still point here change with it.
  const annaPost = postal(anna, home);
  // Twenty months before the seeding month. Contracts that started earlier get two accounts, later
  // ones just the current account.
  const bankChange = civil(y - 1, m - 8, 1);
  // Lists the accounts of one contract that starts on `from`; `until` closes the current account
  // when the contract has ended. Only the waiting contract and the wallbox service start after the
  // change and get a single entry.
  const annaBanks = (from: CivilDate, until?: CivilDate): BankPlan[] => {
    // Built on every call, even if the contract began too late to have used it; the return below
    // then drops it. It ends on the day before bankChange, so the two accounts never overlap.
    const old: BankPlan = {
      iban: makeIban('DE', '100100100006820101'),
      bic: 'PBNKDEFFXXX',
      bankName: 'Postbank Ndl der Deutsche Bank',
      kontoinhaber: 'Anna Berger',
      from,
      to: addDays(bankChange, -1),
    };
    // Starts on the later of contract start and account change, so no account is valid before its
    // contract begins.
    const current: BankPlan = {
      iban: makeIban('DE', '280501000001234567'),
      bic: 'SLZODE22XXX',
      bankName: 'Landessparkasse zu Oldenburg',
      kontoinhaber: 'Anna Berger',
      from: compareCivil(from, bankChange) > 0 ? from : bankChange,
      ...(until ? { to: until } : {}),
    };
    // Compares object identity, not calendar days. It works because the ternary above hands back
    // the very `from` object when the contract starts after the change; copying the date there
    // would bring the old account back for late contracts.
    return current.from === from ? [current] : [old, current];
  };

  // Six years and two months back, which leaves room for the special cases of this contract: an
  // estimated reading in year 2 and a second yearly bill that was cancelled and issued again.
  const strom1Start = civil(y - 6, m - 2, 15);
  // The second meter takes over here, 21 months before the seeding month, and counts on from 3
  // instead of from the old meter's value.
  const exchange = civil(y - 2, m + 3, 8);
  // Seeded in June, this is 1 January of y - 1, and the first price ends on 31 December of y - 2.
  const strom1TariffChange = civil(y - 1, m - 5, 1);
  // First day of the month after next, hence later than `t` on any seeding day. Version 3 is still
  // in force, and version 4 is already known as the coming price.
  const strom1Future = civil(y, m + 2, 1);
  // Three years and eight months back. HT and NT are priced apart from the first day, matching the
  // two registers of the meter.
  const htntStart = civil(y - 4, m + 4, 1);
  // Eight months back, when one price level gives way to two tiers meeting at 5000 kWh. The
  // expected 4200 kWh stay in the lower one, where 0.62 × 33.1 + 0.38 × 25.4 makes 30.174 cents
  // per kWh on average.
  const htntChange = civil(y - 1, m + 4, 1);
  // The fifth anniversary falls on the first of next month, so the contract has four full years
  // behind it and is near the end of its fifth.
  const gas1Start = civil(y - 5, m + 1, 1);
  // Two years before the first of the seeding month; the energy price goes from 7.49 to 10.89
  // cents here.
  const gas1Change = civil(y - 2, m, 1);
  // The same day as strom1Future, so electricity and gas both have a price change ahead at once.
  const gas1Future = civil(y, m + 2, 1);
  // Start of the gas contract without gasFactors. Volume is still converted, by 0.9552 × 11.2 =
  // 10.69824 kWh per unit, but no factors are planned for its readings.
  const gas2Start = civil(y - 3, m - 4, 15);
  // The heat pump's meter is fitted twelve days earlier and starts at 0, unlike the meters that
  // were already running when their contract began.
  const heatStart = civil(y - 3, m - 1, 1);
  // Two and a half years before the seeding month. The contract plans daily operator readings in
  // place of customer readings.
  const smartStart = civil(y - 2, m - 6, 1);
  // Counted in days from `t`, so it stays 24 days ahead whatever the length of the month. It has
  // to lie in the future to fit WARTET_AUF_BELIEFERUNG.
  const pendingStart = addDays(t, 24);
  // With endedEnd this spans 65 whole months, so the ended contract closes on a partial year of
  // five months after five full ones.
  const endedStart = civil(y - 5, m - 9, 1);
  // Day 0 is meant as the last day of the month before, which avoids working out month lengths: in
  // June, m - 4 is 2 and the result 31 January. Supply, tariff and current bank account all end on
  // this day.
  const endedEnd = civil(y, m - 4, 0);
  // The service is priced twice: monthlyFee 5.99 × 12 gives the 71.88 in basePricePerYear. Change
  // both together.
  const serviceStart = civil(y - 1, m - 3, 1);

  // Nine contracts, each there for a case the others lack, such as a meter exchange, two
  // registers, gas with and without factors, smart readings, a future start, an end or no meter.
  // Before simplifying one, check which case would be lost.
  const annaContracts: ContractPlan[] = [
    {
      vertragsnummer: '5000123401',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-01',
      supply: 'strom',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: {
        name: 'VYN Strom Klassik (12 Monate Preisgarantie)',
        code: 'VYN-S-KL',
        version: 3,
        status: 'aktiv',
      },
      lieferbeginn: strom1Start,
      lieferstelle: home,
      ergaenzungen: 'Zähler im Keller',
      postanschrift: annaPost,
      marktlokation: marktlokation('5123456789'),
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 },
      meters: [
        {
          zaehlernummer: '1ESY1160456789',
          zaehlerTyp: 'Drehstromzähler',
          zaehlerTypAbkuerzung: 'DZ',
          installedOn: civil(y - 14, 5, 3),
          startValue: 23456,
          registers: [mainRegister],
        },
        {
          zaehlernummer: '1EBZ0102345678',
          zaehlerTyp: 'Moderne Messeinrichtung',
          zaehlerTypAbkuerzung: 'mME',
          installedOn: exchange,
          startValue: 3,
          registers: [
            mainRegister,
            {
              obisCode: '1-1:2.8.0',
              beschreibung: 'Einspeisung Balkonkraftwerk',
              share: 0,
              abrechnungsrelevant: false,
              zaehlerstandErfassbar: false,
              endedOn: civil(y, m - 7, 1),
            },
          ],
        },
      ],
      usage: { profile: profiles.household, annual: 2900, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Strom Klassik',
          produktCode: 'VYN-S-KL-2',
          prices: flat(strom1Start, addDays(strom1TariffChange, -1), 28.9, 119.88),
        },
        {
          produktName: 'VYN Strom Klassik',
          produktCode: 'VYN-S-KL-3',
          prices: flat(strom1TariffChange, addDays(strom1Future, -1), 31.52, 155.88),
        },
        {
          produktName: 'VYN Strom Klassik',
          produktCode: 'VYN-S-KL-4',
          prices: flat(strom1Future, undefined, 29.95, 159.0),
        },
      ],
      readings: {
        customerPerYear: 2,
        lastCustomerDaysAgo: 12,
        estimatedYear: 2,
        withInvalid: true,
      },
      bank: annaBanks(strom1Start),
      downPaymentDay: 15,
      ledgerEvents: { bounce: true, bonus: 50 },
      cancelledBill: true,
    },
    {
      vertragsnummer: '5000123402',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-02',
      supply: 'strom',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: { name: 'VYN Strom Duo (HT/NT)', code: 'VYN-S-DUO', version: 2, status: 'aktiv' },
      lieferbeginn: htntStart,
      lieferstelle: holiday,
      postanschrift: annaPost,
      marktlokation: marktlokation('5234567890'),
      kuendigungsfrist: { einheit: 'MONATE', dauer: 1 },
      meters: [
        {
          zaehlernummer: '1ESY1161234567',
          zaehlerTyp: 'Zweitarifzähler',
          zaehlerTypAbkuerzung: 'ZTZ',
          installedOn: civil(y - 9, 2, 20),
          startValue: 41230,
          registers: [
            {
              obisCode: '1-1:1.8.1',
              beschreibung: 'Hochtarif (HT)',
              share: 0.62,
              abrechnungsrelevant: true,
              zaehlerstandErfassbar: true,
            },
            {
              obisCode: '1-1:1.8.2',
              beschreibung: 'Niedertarif (NT)',
              share: 0.38,
              abrechnungsrelevant: true,
              zaehlerstandErfassbar: true,
              schwachlastkennzeichnung: 'NT 22:00–06:00',
            },
          ],
        },
      ],
      usage: { profile: profiles.household, annual: 4200, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Strom Duo',
          produktCode: 'VYN-S-DUO-1',
          prices: {
            validFrom: htntStart,
            validTo: addDays(htntChange, -1),
            meteringPerYear: 0,
            tiers: [
              {
                basePricePerYear: 149.0,
                registerPrices: [
                  { registerName: 'HT', centPerKwh: 30.2, share: 0.62 },
                  { registerName: 'NT', centPerKwh: 23.1, share: 0.38 },
                ],
              },
            ],
          },
        },
        {
          produktName: 'VYN Strom Duo',
          produktCode: 'VYN-S-DUO-2',
          prices: {
            validFrom: htntChange,
            meteringPerYear: 0,
            tiers: [
              {
                fromKwh: 0,
                toKwh: 5000,
                basePricePerYear: 169.0,
                registerPrices: [
                  { registerName: 'HT', centPerKwh: 33.1, share: 0.62 },
                  { registerName: 'NT', centPerKwh: 25.4, share: 0.38 },
                ],
              },
              {
                fromKwh: 5000,
                basePricePerYear: 199.0,
                registerPrices: [
                  { registerName: 'HT', centPerKwh: 31.8, share: 0.62 },
                  { registerName: 'NT', centPerKwh: 24.1, share: 0.38 },
                ],
              },
            ],
          },
        },
      ],
      readings: { customerPerYear: 2, lastCustomerDaysAgo: 40 },
      bank: annaBanks(htntStart),
      downPaymentDay: 15,
    },
    {
      vertragsnummer: '5000123403',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-03',
      supply: 'gas',
      verbrauchsart: 'Gas',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: {
        name: 'VYN Gas Komfort (24 Monate Preisgarantie)',
        code: 'VYN-G-KO',
        version: 5,
        status: 'aktiv',
      },
      lieferbeginn: gas1Start,
      lieferstelle: home,
      postanschrift: annaPost,
      marktlokation: marktlokation('5345678901'),
      kuendigungsfrist: { einheit: 'MONATE', dauer: 3 },
      meters: [
        {
          zaehlernummer: '7GMT0123456789',
          zaehlerTyp: 'Balgengaszähler',
          zaehlerTypAbkuerzung: 'BGZ',
          installedOn: civil(y - 11, 9, 14),
          startValue: 8120,
          registers: [gasRegister],
        },
      ],
      usage: { profile: profiles.gas, annual: 1350, kwhPerUnit: 0.9648 * 11.35 },
      gasFactors: { zustandszahl: 0.9648, brennwert: 11.35 },
      tariffs: [
        {
          produktName: 'VYN Gas Komfort',
          produktCode: 'VYN-G-KO-4',
          prices: flat(gas1Start, addDays(gas1Change, -1), 7.49, 139.88),
        },
        {
          produktName: 'VYN Gas Komfort',
          produktCode: 'VYN-G-KO-5',
          prices: flat(gas1Change, addDays(gas1Future, -1), 10.89, 179.88),
        },
        {
          produktName: 'VYN Gas Komfort',
          produktCode: 'VYN-G-KO-6',
          prices: flat(gas1Future, undefined, 9.99, 179.88),
        },
      ],
      readings: { customerPerYear: 2, lastCustomerDaysAgo: 26 },
      bank: annaBanks(gas1Start),
      downPaymentDay: 15,
    },
    {
      vertragsnummer: '5000123404',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-04',
      supply: 'gas',
      verbrauchsart: 'Gas',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: { name: 'VYN Gas Basis', code: 'VYN-G-BA', version: 1, status: 'aktiv' },
      lieferbeginn: gas2Start,
      lieferstelle: holiday,
      postanschrift: annaPost,
      marktlokation: marktlokation('5456789012'),
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 2 },
      meters: [
        {
          zaehlernummer: '7GMT0198765432',
          zaehlerTyp: 'Balgengaszähler',
          zaehlerTypAbkuerzung: 'BGZ',
          installedOn: civil(y - 7, 3, 2),
          startValue: 2310,
          registers: [gasRegister],
        },
      ],
      usage: { profile: profiles.gas, annual: 620, kwhPerUnit: 0.9552 * 11.2 },
      tariffs: [
        {
          produktName: 'VYN Gas Basis',
          produktCode: 'VYN-G-BA-1',
          prices: flat(gas2Start, undefined, 11.49, 149.88),
        },
      ],
      readings: { customerPerYear: 1, lastCustomerDaysAgo: 75 },
      bank: annaBanks(gas2Start),
      downPaymentDay: 15,
    },
    {
      vertragsnummer: '5000123405',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-05',
      supply: 'waermepumpe',
      verbrauchsart: 'Wärmepumpe',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: { name: 'VYN Wärmepumpe Plus', code: 'VYN-WP-PL', version: 2, status: 'aktiv' },
      lieferbeginn: heatStart,
      lieferstelle: home,
      ergaenzungen: 'Separater Zählerplatz Wärmepumpe',
      postanschrift: annaPost,
      marktlokation: marktlokation('5567890123'),
      kuendigungsfrist: { einheit: 'MONATE', dauer: 1 },
      meters: [
        {
          zaehlernummer: '1ESY1169876543',
          zaehlerTyp: 'Drehstromzähler',
          zaehlerTypAbkuerzung: 'DZ',
          installedOn: addDays(heatStart, -12),
          startValue: 0,
          registers: [{ ...mainRegister, beschreibung: 'Wärmepumpe' }],
        },
      ],
      usage: { profile: profiles.heatPump, annual: 4800, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Wärmepumpe Plus',
          produktCode: 'VYN-WP-PL-2',
          prices: flat(heatStart, undefined, 26.9, 120.0),
        },
      ],
      readings: { customerPerYear: 3, lastCustomerDaysAgo: 5 },
      bank: annaBanks(heatStart),
      downPaymentDay: 1,
    },
    {
      vertragsnummer: '5000123406',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-06',
      supply: 'strom',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: { name: 'VYN Strom Smart', code: 'VYN-S-SM', version: 1, status: 'aktiv' },
      lieferbeginn: smartStart,
      lieferstelle: rented,
      postanschrift: annaPost,
      marktlokation: marktlokation('5678901234'),
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 },
      meters: [
        {
          zaehlernummer: '1EMH0012345678',
          zaehlerTyp: 'Intelligentes Messsystem',
          zaehlerTypAbkuerzung: 'IMS',
          installedOn: civil(y - 3, 11, 20),
          startValue: 1870,
          registers: [mainRegister],
        },
      ],
      usage: { profile: profiles.household, annual: 2400, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Strom Smart',
          produktCode: 'VYN-S-SM-1',
          prices: flat(smartStart, undefined, 30.4, 139.0, 50.0),
          messpreise: [
            {
              vertragTariffId: 'VT-5000123406-1',
              preisArt: 'Messstellenbetrieb intelligentes Messsystem',
              preisBrutto: '50.00',
              preisNetto: '42.02',
              verbrauchVon: 0,
              verbrauchBis: 6000,
            },
          ],
        },
      ],
      readings: { customerPerYear: 0, smart: true },
      bank: annaBanks(smartStart),
      downPaymentDay: 1,
    },
    {
      vertragsnummer: '5000123407',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-07',
      supply: 'strom',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'WARTET_AUF_BELIEFERUNG',
      product: {
        name: 'VYN Strom Öko (12 Monate Preisgarantie)',
        code: 'VYN-S-OE',
        version: 1,
        status: 'zukünftig',
      },
      lieferbeginn: pendingStart,
      lieferstelle: newFlat,
      postanschrift: annaPost,
      marktlokation: marktlokation('5789012345'),
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 },
      meters: [],
      usage: { profile: profiles.household, annual: 1500, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Strom Öko',
          produktCode: 'VYN-S-OE-1',
          prices: flat(pendingStart, undefined, 32.9, 149.0),
        },
      ],
      readings: { customerPerYear: 0 },
      bank: annaBanks(pendingStart),
      downPaymentDay: 1,
    },
    {
      vertragsnummer: '5000123408',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-08',
      supply: 'strom',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
      gewerbe: false,
      status: 'ERLEDIGT',
      product: { name: 'VYN Strom Basis', code: 'VYN-S-BA', version: 1, status: 'beendet' },
      lieferbeginn: endedStart,
      lieferende: endedEnd,
      lieferstelle: oldFlat,
      postanschrift: annaPost,
      marktlokation: marktlokation('5890123456'),
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 },
      meters: [
        {
          zaehlernummer: '1ESY1160112233',
          zaehlerTyp: 'Drehstromzähler',
          zaehlerTypAbkuerzung: 'DZ',
          installedOn: civil(y - 12, 6, 1),
          startValue: 30500,
          registers: [mainRegister],
        },
      ],
      usage: { profile: profiles.household, annual: 1900, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Strom Basis',
          produktCode: 'VYN-S-BA-1',
          prices: flat(endedStart, endedEnd, 29.8, 129.0),
        },
      ],
      readings: { customerPerYear: 1 },
      bank: annaBanks(endedStart, endedEnd),
      downPaymentDay: 15,
    },
    {
      vertragsnummer: '5000123409',
      kundennummer: '3001234',
      auftragsNummer: 'A-004711-09',
      supply: 'mehrwert',
      verbrauchsart: 'Mehrwert',
      vertragsart: 'Mehrwert',
      gewerbe: false,
      status: 'IN_BELIEFERUNG',
      product: { name: 'VYN Wallbox-Service', code: 'VYN-MW-WB', version: 1, status: 'aktiv' },
      lieferbeginn: serviceStart,
      lieferstelle: home,
      postanschrift: annaPost,
      marktlokation: marktlokation('5901234567'),
      kuendigungsfrist: { einheit: 'MONATE', dauer: 1 },
      meters: [],
      usage: { profile: profiles.flat, annual: 0, kwhPerUnit: 1 },
      tariffs: [
        {
          produktName: 'VYN Wallbox-Service',
          produktCode: 'VYN-MW-WB-1',
          prices: {
            validFrom: serviceStart,
            meteringPerYear: 0,
            tiers: [{ basePricePerYear: 71.88 }],
          },
        },
      ],
      readings: { customerPerYear: 0 },
      bank: annaBanks(serviceStart),
      downPaymentDay: 1,
      monthlyFee: 5.99,
    },
  ];

  // Name parts for postal alone; the customer record further down spells them out again, so a
  // change of name needs both.
  const bernd = { anrede: 'Herr' as const, vorname: 'Bernd', nachname: 'Keller' };
  const berndHome = household('Oldenburg', 'Donnerschweer Straße', '45', '26123');
  // Two years and three months back, with one price throughout: version 3 of the product that the
  // first customer's oldest contract also has.
  const berndStart = civil(y - 2, m - 3, 1);
  // The one person with a firma, which makes postal add the company name to the address.
  const david = {
    anrede: 'Firma' as const,
    vorname: 'David',
    nachname: 'Schulz',
    firma: 'Schulz Elektrotechnik GmbH',
  };
  const davidSite = household('Leer', 'Industriestraße', '8', '26789');
  // Three years and seven months back. Tariff and bank account start on the same day and have no
  // end.
  const davidStart = civil(y - 3, m - 7, 1);
  const emil = { anrede: 'Herr' as const, vorname: 'Emil', nachname: 'Hansen' };
  const emilHome = household('Varel', 'Am Hafen', '2', '26316');
  // One year and two months back, so just one contract year is complete and there is little
  // history behind it.
  const emilStart = civil(y - 1, m - 2, 1);

  // Five customers. Three are linked from the start, one of them without any contract; the other
  // two have a contract but no account, and their numbers are those in unlinkedCustomers. A new
  // customer has to be added to one of the two lists as well.
  return [
    {
      kunde: {
        type: 'PRIVATKUNDE',
        vorname: 'Anna',
        nachname: 'Berger',
        titel: 'Dr.',
        anrede: 'Frau',
        kundennummer: '3001234',
        email: 'anna.berger@example.de',
        anschrift: {
          strasse: 'Gartenstraße',
          hausnummer: '12',
          postleitzahl: '26122',
          ort: 'Oldenburg',
          ortId: '03403000',
          land: DE,
        },
        festnetzTelefonnummer: { vorwahl: '0441', nummer: '2345678' },
        mobilTelefonnummer: { vorwahl: '0171', nummer: '3456789' },
        geschaeftlichTelefonnummer: { vorwahl: '0441', nummer: '9981234' },
        geburtsDatum: '1984-05-17',
      },
      contracts: annaContracts,
    },
    {
      kunde: {
        type: 'PRIVATKUNDE',
        vorname: 'Bernd',
        nachname: 'Keller',
        anrede: 'Herr',
        kundennummer: '3002468',
        email: 'bernd.keller@example.de',
        anschrift: {
          strasse: 'Donnerschweer Straße',
          hausnummer: '45',
          postleitzahl: '26123',
          ort: 'Oldenburg',
          ortId: '03403000',
          land: DE,
        },
        mobilTelefonnummer: { vorwahl: '0160', nummer: '98765432' },
      },
      contracts: [
        {
          vertragsnummer: '5000246801',
          kundennummer: '3002468',
          auftragsNummer: 'A-002468-01',
          supply: 'strom',
          verbrauchsart: 'Strom',
          vertragsart: 'Energiebelieferung',
          gewerbe: false,
          status: 'IN_BELIEFERUNG',
          product: {
            name: 'VYN Strom Klassik (12 Monate Preisgarantie)',
            code: 'VYN-S-KL',
            version: 3,
            status: 'aktiv',
          },
          lieferbeginn: berndStart,
          lieferstelle: berndHome,
          postanschrift: postal(bernd, berndHome),
          marktlokation: marktlokation('5112233445'),
          kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 },
          meters: [
            {
              zaehlernummer: '1EBZ0100998877',
              zaehlerTyp: 'Moderne Messeinrichtung',
              zaehlerTypAbkuerzung: 'mME',
              installedOn: civil(y - 5, 4, 11),
              startValue: 6120,
              registers: [mainRegister],
            },
          ],
          usage: { profile: profiles.household, annual: 1800, kwhPerUnit: 1 },
          tariffs: [
            {
              produktName: 'VYN Strom Klassik',
              produktCode: 'VYN-S-KL-3',
              prices: flat(berndStart, undefined, 31.52, 155.88),
            },
          ],
          readings: { customerPerYear: 2, lastCustomerDaysAgo: 33 },
          bank: [
            {
              iban: 'DE89370400440532013000',
              bic: 'COBADEFFXXX',
              bankName: 'Commerzbank',
              kontoinhaber: 'Bernd Keller',
              from: berndStart,
            },
          ],
          downPaymentDay: 1,
        },
      ],
    },
    {
      kunde: {
        type: 'PRIVATKUNDE',
        vorname: 'Clara',
        nachname: 'Wolf',
        titel: 'Prof. Dr.',
        anrede: 'Frau',
        kundennummer: '3005678',
        email: 'clara.wolf@example.de',
        anschrift: {
          strasse: 'Am Kurpark',
          hausnummer: '7a',
          postleitzahl: '26160',
          ort: 'Bad Zwischenahn',
          ortId: '03451002',
          land: DE,
        },
        festnetzTelefonnummer: { vorwahl: '04403', nummer: '61234' },
      },
      contracts: [],
    },
    {
      kunde: {
        type: 'GEWERBEKUNDE',
        vorname: 'David',
        nachname: 'Schulz',
        firmenname: 'Schulz Elektrotechnik GmbH',
        anrede: 'Firma',
        kundennummer: '3009012',
        email: 'david.schulz@example.de',
        anschrift: {
          strasse: 'Industriestraße',
          hausnummer: '8',
          postleitzahl: '26789',
          ort: 'Leer',
          ortId: '03457013',
          land: DE,
        },
        geschaeftlichTelefonnummer: { vorwahl: '0491', nummer: '4567890' },
        mobilTelefonnummer: { vorwahl: '0151', nummer: '22334455' },
      },
      contracts: [
        {
          vertragsnummer: '5000901201',
          kundennummer: '3009012',
          auftragsNummer: 'A-009012-01',
          supply: 'strom',
          verbrauchsart: 'Strom',
          vertragsart: 'Energiebelieferung',
          gewerbe: true,
          status: 'IN_BELIEFERUNG',
          product: {
            name: 'VYN Gewerbestrom Flex',
            code: 'VYN-GS-FL',
            version: 2,
            status: 'aktiv',
          },
          lieferbeginn: davidStart,
          lieferstelle: davidSite,
          ergaenzungen: 'Halle 2',
          postanschrift: postal(david, davidSite),
          marktlokation: marktlokation('5998877665'),
          kuendigungsfrist: { einheit: 'MONATE', dauer: 3 },
          meters: [
            {
              zaehlernummer: '1ESY1170554433',
              zaehlerTyp: 'Drehstromzähler mit Wandler',
              zaehlerTypAbkuerzung: 'DZW',
              installedOn: civil(y - 8, 1, 15),
              startValue: 154300,
              registers: [mainRegister],
            },
          ],
          usage: { profile: profiles.business, annual: 18500, kwhPerUnit: 1 },
          tariffs: [
            {
              produktName: 'VYN Gewerbestrom Flex',
              produktCode: 'VYN-GS-FL-2',
              prices: flat(davidStart, undefined, 27.8, 240.0),
            },
          ],
          readings: { customerPerYear: 3, lastCustomerDaysAgo: 19 },
          bank: [
            {
              iban: makeIban('DE', '280200500002345678'),
              bic: 'OLBODEH2XXX',
              bankName: 'Oldenburgische Landesbank',
              kontoinhaber: 'Schulz Elektrotechnik GmbH',
              from: davidStart,
            },
          ],
          downPaymentDay: 1,
          ledgerEvents: { dunning: true },
        },
      ],
    },
    {
      kunde: {
        type: 'PRIVATKUNDE',
        vorname: 'Emil',
        nachname: 'Hansen',
        titel: 'Prof.',
        anrede: 'Herr',
        kundennummer: '3007531',
        email: 'emil.hansen@example.de',
        anschrift: {
          strasse: 'Am Hafen',
          hausnummer: '2',
          postleitzahl: '26316',
          ort: 'Varel',
          ortId: '03455021',
          land: DE,
        },
      },
      contracts: [
        {
          vertragsnummer: '5000753101',
          kundennummer: '3007531',
          auftragsNummer: 'A-007531-01',
          supply: 'gas',
          verbrauchsart: 'Gas',
          vertragsart: 'Energiebelieferung',
          gewerbe: false,
          status: 'IN_BELIEFERUNG',
          product: {
            name: 'VYN Gas Komfort (24 Monate Preisgarantie)',
            code: 'VYN-G-KO',
            version: 5,
            status: 'aktiv',
          },
          lieferbeginn: emilStart,
          lieferstelle: emilHome,
          postanschrift: postal(emil, emilHome),
          marktlokation: marktlokation('5443322110'),
          kuendigungsfrist: { einheit: 'MONATE', dauer: 3 },
          meters: [
            {
              zaehlernummer: '7GMT0155443322',
              zaehlerTyp: 'Balgengaszähler',
              zaehlerTypAbkuerzung: 'BGZ',
              installedOn: civil(y - 6, 10, 1),
              startValue: 4410,
              registers: [gasRegister],
            },
          ],
          usage: { profile: profiles.gas, annual: 900, kwhPerUnit: 0.9701 * 11.4 },
          gasFactors: { zustandszahl: 0.9701, brennwert: 11.4 },
          tariffs: [
            {
              produktName: 'VYN Gas Komfort',
              produktCode: 'VYN-G-KO-5',
              prices: flat(emilStart, undefined, 10.89, 179.88),
            },
          ],
          readings: { customerPerYear: 2, lastCustomerDaysAgo: 21 },
          bank: [
            {
              iban: makeIban('DE', '430609671234567800'),
              bic: 'GENODEM1GLS',
              bankName: 'GLS Gemeinschaftsbank',
              kontoinhaber: 'Emil Hansen',
              from: emilStart,
            },
          ],
          downPaymentDay: 15,
        },
      ],
    },
  ];
}
