/**
 * The records the customer-app and contract-connect services answer with and accept, as they
 * appear on the wire. Dates are ISO text: "yyyy-MM-dd" where the record holds a date, an instant
 * with "Z" where it holds a date-time; amounts are decimal text with two places.
 */
import type {
  BankverbindungArt,
  BankverbindungVerwendung,
  ChangeAnrede,
  DauerEinheit,
  KundeAnrede,
  KundenkommunikationTyp,
  KundeTitel,
  KundeType,
  Verbrauchsart,
  Vertragsart,
  VertragsProduktStatus,
  VertragStatus,
  Zahlart,
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from './enums';

/**
 * Both parts are text because digits alone would lose leading zeros: Number('030') is 30.
 */
export interface Telefonnummer {
  vorwahl: string;
  nummer: string;
}

/**
 * With each field optional, an empty object is a valid address. If `land` is present, though, it
 * carries both name and code.
 */
export interface Adresse {
  strasse?: string;
  hausnummer?: string;
  postleitzahl?: string;
  ort?: string;
  ortId?: string;
  land?: { name: string; alpha2: string };
}

/**
 * `type` does not narrow the name fields: a 'GEWERBEKUNDE' without `firmenname` compiles, so test
 * the names themselves for presence.
 */
export interface Kunde {
  type: KundeType;
  vorname?: string;
  nachname?: string;
  firmenname?: string;
  titel?: KundeTitel;
  anrede: KundeAnrede;
  kundennummer: string;
  email?: string;
  anschrift: Adresse;
  festnetzTelefonnummer?: Telefonnummer;
  mobilTelefonnummer?: Telefonnummer;
  geschaeftlichTelefonnummer?: Telefonnummer;
  geburtsDatum?: string;
}

/**
 * The phone numbers have three states: left out, null, or a number. JSON.stringify drops undefined
 * but keeps null, so { mobilTelefonnummer: null } and {} reach the service as different bodies.
 */
export interface KundePostBody {
  anrede?: ChangeAnrede;
  titel?: KundeTitel;
  email?: string;
  festnetzTelefonnummer?: Telefonnummer | null;
  mobilTelefonnummer?: Telefonnummer | null;
  geschaeftlichTelefonnummer?: Telefonnummer | null;
}

export interface VertragDetails {
  auftragsNummer?: string;
  istGewerbekunde: boolean;
  status: VertragStatus;
  /**
   * Written with a capital N, unlike `kundennummer` in `Kunde`; property names are case-sensitive.
   */
  kundenNummer: string;
  verbrauchsart: Verbrauchsart;
  vertragsart: Vertragsart;
}

export interface Lieferstelle {
  stadt: string;
  strasse: string;
  hausnummer: string;
  postleitzahl: string;
  land: string;
}

/**
 * The city is `stadt` here but `ort` in `PostanschriftPostBody`, so a record read this way has to
 * be mapped, not passed on, when it is changed.
 */
export interface Postanschrift {
  firma?: string;
  vorname?: string;
  nachname?: string;
  anrede?: KundeAnrede;
  co?: string;
  stadt: string;
  strasse: string;
  hausnummer: string;
  postleitzahl: string;
  land: string;
  landIsoAlpha2: string;
}

export interface Vertrag {
  /**
   * The whole block may be absent, and when it is there just `produktName` is certain.
   */
  vertragsProduktZeitraum?: {
    produktName: string;
    produktVersionCode?: { code: string; version: number };
    status?: VertragsProduktStatus;
  };
  vertragsnummer: string;
  details: VertragDetails;
  postanschrift?: Postanschrift;
  laufzeit: {
    /**
     * `dauer` means nothing without its unit: { einheit: 'WOCHEN', dauer: 4 } is four weeks. The
     * unit can also be 'UNBEKANNT', which leaves no length to compute with.
     */
    kuendigungsfrist?: { einheit: DauerEinheit; dauer: number };
    fruehstMoeglichesKuendigungsDatum?: string;
    lieferbeginn?: string;
    /**
     * Optional at two levels, so `vertragEnde` can be an empty object; its presence alone does not
     * prove an end date.
     */
    vertragEnde?: { lieferende?: string };
  };
  marktstruktur: {
    lieferstelle: Lieferstelle;
    netzbetreiber?: { name?: string };
    marktlokation?: string;
    zaehlerNummer?: string;
    zaehlerTyp?: string;
    zaehlerTypAbkuerzung?: string;
    ergaenzungen?: string;
  };
  abrechnung: {
    abrechnungsTurnusEnde?: string;
    istWunschAbrechnungsTurnusEnde?: boolean;
  };
}

export interface Preis {
  bruttoPreis: string;
  nettoPreis?: string;
  mehrwertsteuer?: string;
  einheit?: string;
}

export interface RegisterPreisRecord extends Preis {
  registerName: string;
}

export interface EnergieMenge {
  menge: string;
  einheit?: string;
}

/**
 * Either bound may be missing, which leaves the range open on that side. The type does not say
 * which of the price fields is filled, so a reader has to check each.
 */
export interface TarifPreis {
  von?: EnergieMenge;
  bis?: EnergieMenge;
  grundpreis?: Preis;
  registerpreise?: RegisterPreisRecord[];
  arbeitspreis?: Preis;
}

export interface Messpreis {
  vertragTariffId?: string;
  preisArt?: string;
  preisBrutto?: string;
  preisNetto?: string;
  /**
   * Numbers here, whereas the bounds of `TarifPreis` hold their amount as text in `menge`; convert
   * before comparing the two.
   */
  verbrauchVon?: number;
  verbrauchBis?: number;
}

export interface Tarif {
  produktName?: string;
  produktCode?: string;
  aktivVon?: string;
  aktivBis?: string;
  istAktiv?: boolean;
  /**
   * One price or a list of them. Test with Array.isArray before reading a field, since
   * `grundpreis` on the array form is undefined.
   */
  preis?: TarifPreis | TarifPreis[];
  messpreise?: Messpreis[];
}

export interface Register {
  obisCode: string;
  aktivVon: string;
  aktivBis?: string;
  abrechnungsrelevant: boolean;
  beschreibung?: string;
  zaehlerstandErfassbar: boolean;
  anzahlVorkommastellen?: number;
  anzahlNachkommastellen?: number;
  schwachlastkennzeichnung?: string;
}

export interface Zaehler {
  id: string;
  istAktiv: boolean;
  zaehlernummer: string;
  erstelltAm?: string;
  aktivVon: string;
  aktivBis?: string;
  zaehlerTypAbkuerzung: string;
  zaehlerTyp: string;
  register: Register[];
}

export interface Zaehlerstand {
  id: string;
  zaehlernummer: string;
  /**
   * Optional, so a reading record can come without a value. It is text: convert it before
   * subtracting or sorting, because '999' sorts after '1000' as a string.
   */
  zaehlerstand?: string;
  obisCode: string;
  ablesedatum: string;
  zaehlwerk?: string;
  istGueltig: boolean;
  meldedatum: string;
  herkunft: ZaehlerstandHerkunft;
  loestRechnungAus: boolean;
  qualitaet: ZaehlerstandQualitaet;
  kanal: string;
  ablesegrund: ZaehlerstandAblesegrund;
  unplasubilitaetsGrund?: string;
  unplausibilitaetsAnmerkung?: string;
  zZahl?: string;
  brennwert?: string;
}

export interface ZaehlerstandPostBody {
  ablesedatum: string;
  zwischenabrechnungAusloesen: boolean;
  /**
   * The compiler accepts any string as a key, so a wrong key is not caught here.
   */
  zaehlerstaende: Record<string, string>;
}

/**
 * Extends the plain body, so a value of this type also compiles where a `ZaehlerstandPostBody` is
 * expected, with the extra reason still in it.
 */
export interface ZaehlerstandUnplausibelPostBody extends ZaehlerstandPostBody {
  unplausibilitaetsgrund: { unplausibilitaetsCode: string };
}

export interface UnplausibelGrund {
  id: string;
  ausformulierterGrund: string;
}

export interface InterpolierterWert {
  zaehlerstand: string;
  zustandszahl?: string;
  brennwert?: string;
  interpolationsDatum: string;
}

/**
 * Differs from `InterpolierterWert` just in the name of its date field. Code that merges both
 * lists must take `ableseDatum` here and `interpolationsDatum` there.
 */
export interface AbgelesenerWert {
  zaehlerstand: string;
  zustandszahl?: string;
  brennwert?: string;
  ableseDatum: string;
}

export interface InterpolierteZaehlerstaende {
  obisCode: string;
  interpolierteZaehlerstaende: InterpolierterWert[];
  abgeleseneZaehlerstaende: AbgelesenerWert[];
}

export interface AbschlagNaechster {
  ausfuehrungsdatum: string;
  bruttoBetrag: string;
}

/**
 * The instalment is text and the consumption a number; `+` on the two would join them as text
 * instead of adding.
 */
export interface AbschlagSchaetzung {
  optimalerAbschlagOhneVertragskontoberuecksichtigung: string;
  berechneterJahresverbrauch: number;
}

export interface Zahlung {
  buchungsdatum?: string;
  zahlungsdatum?: string;
  zahlart?: Zahlart;
  bruttoBetrag: string;
  bemerkung?: string;
}

/**
 * Its second date has another name than in `Zahlung`, so code handling both kinds in one list can
 * share `buchungsdatum`, which may be missing in either.
 */
export interface Forderung {
  buchungsdatum?: string;
  faelligkeitssdatum?: string;
  zahlart?: Zahlart;
  bruttoBetrag: string;
  bemerkung?: string;
}

export interface Vertragskonto {
  /**
   * Convert before summing: '10.00' + '5.50' gives '10.005.50'.
   */
  saldo: string;
  zahlungen: Zahlung[];
  forderungen: Forderung[];
}

export interface Bankverbindung {
  iban: string;
  bic: string;
  bankName: string;
  aktivVon: string;
  aktivBis?: string;
  sepaLastschriftAutorisiert: boolean;
  sepaLastschriftMandat?: string;
  kontoinhaber: string;
  istAktiv: boolean;
  art: BankverbindungArt;
  verwendung?: BankverbindungVerwendung;
  vertragId: string;
  id: string;
}

/**
 * `bankname` and `aktivAb` are `bankName` and `aktivVon` in `Bankverbindung`. Copying a record
 * over needs both renamed; a forgotten `bankname` still compiles because it is optional.
 */
export interface BankdatenPostBody {
  iban: string;
  bic: string;
  bankname?: string;
  aktivAb: string;
}

/**
 * The kinds of invoice are separate flags, and two of them may be missing. Nothing in the type
 * stops several from being true, so the order in which they are tested decides.
 */
export interface Rechnung {
  id: string;
  rechnungsNummer?: string;
  istSchlussrechnung?: boolean;
  istZwischenrechnung?: boolean;
  istTurnusrechnung: boolean;
  erstellDatum: string;
  istStorniert: boolean;
  istStornierbar: boolean;
  abrechnungsTurnusBeginnDatum: string;
  abrechnungsTurnusEndeDatum: string;
  istBezahlt: boolean;
  zahlbarBis: string;
  /**
   * Typed unknown, so its content must be narrowed before use; presence can be tested directly.
   */
  stornierungsbestaetigung?: unknown;
  offenerBetrag: string;
  zuZahlenderBetrag: string;
  abschlagesrelevanterVerbrauch: number;
}

export interface Kundenkommunikation {
  id: string;
  erstellDatum: string;
  typ: KundenkommunikationTyp;
  titel: string;
  gesendet: boolean;
  /**
   * Not tied to `gesendet` by the type: a sent message without a date compiles and needs handling.
   */
  sendeDatum?: string;
  dokumentId?: string;
}

/**
 * Names and `co` are required even when `firma` is set, unlike in `Postanschrift`, and there is no
 * field for a country.
 */
export interface PostanschriftPostBody {
  anrede?: ChangeAnrede;
  vorname: string;
  nachname: string;
  co: string;
  strasse: string;
  hausnummer: string;
  postleitzahl: string;
  ort: string;
  firma?: string;
}

export interface Verknuepfungen {
  /**
   * The customer number is a number here but text in `Kunde` and `VertragDetails`. 1234 === '1234'
   * is false, so convert one side before matching.
   */
  verknuepfungen: { kundenNummer: number; vertragsNummern: string[] }[];
}
