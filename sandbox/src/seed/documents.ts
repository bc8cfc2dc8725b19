/** The text of bills and letters. */
import { formatGermanDate, type CivilDate } from '../domain/berlin-time';
import { formatIban } from '../domain/iban';
import { formatEuroGerman, formatNumberGerman } from '../domain/money';
import type { Kunde, Postanschrift, Vertrag } from '../shared/wire/records';
import type { DocumentContent } from '../pdf/document';
import type { BillFigures } from './accounting';

/**
 * Mandate letters and bills both print this constant, so they always quote the same creditor.
 */
export const CREDITOR_ID = 'DE98ZZZ09999999999';

export function recipientLines(
  post: Postanschrift | undefined,
  kunde: Kunde | undefined,
): string[] {
  // Without a postal address the recipient block is empty, even if the customer is known.
  if (!post) return [];
  // Only Herr and Frau are printed as a form of address; other values are dropped. Filtering
  // before the join removes missing parts, so no double spaces appear when, say, the title is
  // absent.
  const name = [
    post.anrede === 'Herr' || post.anrede === 'Frau' ? post.anrede : undefined,
    kunde?.titel,
    post.vorname,
    post.nachname,
  ]
    .filter(Boolean)
    .join(' ');
  // Company, name and c/o line appear only when filled, which leaves no blank lines in the
  // address; street and town are always there.
  return [
    ...(post.firma ? [post.firma] : []),
    ...(name ? [name] : []),
    ...(post.co ? [post.co] : []),
    `${post.strasse} ${post.hausnummer}`,
    `${post.postleitzahl} ${post.stadt}`,
  ];
}

/**
 * A personal greeting needs both a known form of address and a surname, otherwise the neutral one
 * is used. The title carries its own trailing space, so leaving it out leaves no gap.
 */
export function salutation(post: Postanschrift | undefined, kunde: Kunde | undefined): string {
  const title = kunde?.titel ? `${kunde.titel} ` : '';
  if (post?.anrede === 'Frau' && post.nachname)
    return `Sehr geehrte Frau ${title}${post.nachname},`;
  if (post?.anrede === 'Herr' && post.nachname)
    return `Sehr geehrter Herr ${title}${post.nachname},`;
  return 'Sehr geehrte Damen und Herren,';
}

function supplyAddress(vertrag: Vertrag): string {
  const l = vertrag.marktstruktur.lieferstelle;
  return `${l.strasse} ${l.hausnummer}, ${l.postleitzahl} ${l.stadt}`;
}

/**
 * Gas is checked first, so it wins over the contract type; anything that is neither gas nor
 * Mehrwert counts as electricity.
 */
const energyWord = (vertrag: Vertrag) =>
  vertrag.details.verbrauchsart === 'Gas'
    ? 'Erdgas'
    : vertrag.details.vertragsart === 'Mehrwert'
      ? 'Ihre Zusatzleistung'
      : 'Strom';

/**
 * What a single letter adds to the common frame. Extra references are appended to the standard
 * three, whereas a closing given here replaces the default one entirely, including the greeting
 * and signature.
 */
interface LetterParts {
  title: string;
  date: CivilDate;
  paragraphs: string[];
  extraReferences?: [string, string][];
  tables?: DocumentContent['tables'];
  closing?: string[];
}

/**
 * The address and form of address come from the contract; the customer record adds only the title,
 * so a letter can be written without it.
 */
export function letter(
  vertrag: Vertrag,
  kunde: Kunde | undefined,
  parts: LetterParts,
): DocumentContent {
  // The salutation ends with a comma and the first paragraph continues that sentence, which is why
  // the texts below start in lower case unless the word itself needs a capital.
  return {
    title: parts.title,
    date: formatGermanDate(parts.date),
    recipient: recipientLines(vertrag.postanschrift, kunde),
    references: [
      ['Kundennummer', vertrag.details.kundenNummer],
      ['Vertragsnummer', vertrag.vertragsnummer],
      ['Lieferstelle', supplyAddress(vertrag)],
      ...(parts.extraReferences ?? []),
    ],
    salutation: salutation(vertrag.postanschrift, kunde),
    paragraphs: parts.paragraphs,
    tables: parts.tables ?? [],
    closing: parts.closing ?? [
      'Bei Fragen erreichen Sie uns in der App unter „Kontakt“ oder telefonisch unter 0441 123 456 0.',
      'Mit freundlichen Grüßen',
      'Ihr VYN Kundenservice',
    ],
  };
}

/**
 * These functions only compose content; they neither store nor number anything. The date passed in
 * is the one printed, so a caller that files the letter under a day has to pass that same day
 * here.
 */
export const letters = {
  orderConfirmation(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    start: CivilDate,
  ): DocumentContent {
    return letter(vertrag, kunde, {
      title: 'Auftragsbestätigung',
      date,
      paragraphs: [
        `vielen Dank für Ihren Auftrag. Wir haben ihn erhalten und kümmern uns um alles Weitere – auch um die Abmeldung bei Ihrem bisherigen Lieferanten.`,
        `Produkt: ${vertrag.vertragsProduktZeitraum?.produktName ?? 'Ihr Produkt'}. Gewünschter Lieferbeginn: ${formatGermanDate(start)}.`,
        'Sobald der Netzbetreiber den Lieferbeginn bestätigt hat, erhalten Sie Ihre Vertragsbestätigung.',
      ],
    });
  },
  contractConfirmation(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    start: CivilDate,
    downPayment?: number,
  ): DocumentContent {
    // The paragraph on the down payment is left out only when the amount is undefined; a zero
    // amount would still be printed.
    return letter(vertrag, kunde, {
      title: 'Vertragsbestätigung',
      date,
      paragraphs: [
        `herzlich willkommen bei VYN! Wir beliefern Sie ab dem ${formatGermanDate(start)} mit ${energyWord(vertrag)}.`,
        ...(downPayment !== undefined
          ? [
              `Ihr monatlicher Abschlag beträgt ${formatEuroGerman(downPayment)}. Wir ziehen ihn per SEPA-Lastschrift ein.`,
            ]
          : []),
        'Alle Unterlagen zu Ihrem Vertrag finden Sie jederzeit in der App im Postfach.',
      ],
    });
  },
  priceChange(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    from: CivilDate,
    oldPrice: string,
    newPrice: string,
  ): DocumentContent {
    // Both prices arrive as finished text with unit and decimal comma, so nothing is formatted
    // here. The column widths are shares of the table and add up to 1.
    return letter(vertrag, kunde, {
      title: `Preisanpassung zum ${formatGermanDate(from)}`,
      date,
      paragraphs: [
        `zum ${formatGermanDate(from)} passen wir die Preise Ihres Tarifs an. Grund sind geänderte Beschaffungskosten sowie staatlich veranlasste Preisbestandteile.`,
        'Sie haben das Recht, Ihren Vertrag ohne Einhaltung einer Frist zum Wirksamwerden der Preisänderung zu kündigen.',
      ],
      tables: [
        {
          head: ['Preisbestandteil', 'bisher', 'neu'],
          rows: [['Arbeitspreis (brutto)', oldPrice, newPrice]],
          widths: [0.5, 0.25, 0.25],
          alignRightFrom: 1,
        },
      ],
    });
  },
  newDownPayment(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    amount: number,
    from: CivilDate,
  ): DocumentContent {
    // Accompanies a bill that sets a new amount; downPaymentChanged instead confirms a change the
    // customer asked for and warns about setting it too low.
    return letter(vertrag, kunde, {
      title: 'Ihre neue Abschlagshöhe',
      date,
      paragraphs: [
        `Ihr monatlicher Abschlag beträgt ab dem ${formatGermanDate(from)} ${formatEuroGerman(amount)}.`,
        'Wir ziehen den Betrag wie gewohnt von Ihrem Konto ein. Sie müssen nichts weiter tun.',
        'Sie können Ihren Abschlag jederzeit in der App unter „Abschlag“ anpassen.',
      ],
    });
  },
  downPaymentChanged(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    amount: number,
    from: CivilDate,
  ): DocumentContent {
    return letter(vertrag, kunde, {
      title: 'Bestätigung Ihrer Abschlagsänderung',
      date,
      paragraphs: [
        `wie gewünscht haben wir Ihren monatlichen Abschlag angepasst. Ab dem ${formatGermanDate(from)} beträgt er ${formatEuroGerman(amount)}.`,
        'Bitte beachten Sie: Ein zu niedriger Abschlag kann mit der nächsten Jahresrechnung zu einer Nachzahlung führen.',
      ],
    });
  },
  sepaMandate(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    bank: { iban: string; bankName: string; mandate: string; from: CivilDate },
  ): DocumentContent {
    // The bank name in brackets is dropped when it is empty, leaving just the formatted IBAN.
    return letter(vertrag, kunde, {
      title: 'Bestätigung Ihres SEPA-Lastschriftmandats',
      date,
      paragraphs: [
        `vielen Dank für Ihr SEPA-Lastschriftmandat. Ab dem ${formatGermanDate(bank.from)} ziehen wir fällige Beträge von diesem Konto ein:`,
        `IBAN ${formatIban(bank.iban)}${bank.bankName ? ` (${bank.bankName})` : ''}`,
        `Mandatsreferenz: ${bank.mandate}. Gläubiger-Identifikationsnummer: ${CREDITOR_ID}.`,
        'Bis dahin begleichen Sie offene Beträge wie bisher.',
      ],
    });
  },
  cancellation(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    end: CivilDate,
  ): DocumentContent {
    return letter(vertrag, kunde, {
      title: 'Kündigungsbestätigung',
      date,
      paragraphs: [
        `wir bestätigen die Kündigung Ihres Vertrags zum ${formatGermanDate(end)}. Schade, dass Sie gehen!`,
        'Bitte teilen Sie uns zum Lieferende Ihren Zählerstand mit. Ihre Schlussrechnung erhalten Sie innerhalb von sechs Wochen.',
      ],
    });
  },
  billCancelled(
    vertrag: Vertrag,
    kunde: Kunde | undefined,
    date: CivilDate,
    number: string,
  ): DocumentContent {
    // The number must be that of the cancelled bill, not of the re-issue, since the text says this
    // bill is void and announces the corrected one.
    return letter(vertrag, kunde, {
      title: 'Stornierung Ihrer Rechnung',
      date,
      paragraphs: [
        `die Rechnung ${number} haben wir storniert, weil ein Zählerstand fehlerhaft übermittelt wurde.`,
        'Sie erhalten in Kürze eine korrigierte Rechnung. Bereits gezahlte Beträge verrechnen wir.',
      ],
    });
  },
  billCover(vertrag: Vertrag, kunde: Kunde | undefined, bill: BillFigures): DocumentContent {
    // The sign of net decides the wording: above zero the customer pays, while zero or less is a
    // credit. A credit is stored as a negative number, so it is negated for print and -45.20 reads
    // as a credit of 45.20 euros.
    return letter(vertrag, kunde, {
      title: 'Rechnung',
      date: bill.created,
      extraReferences: [['Rechnungsnummer', bill.number]],
      paragraphs: [
        `anbei erhalten Sie Ihre ${bill.kind === 'schluss' ? 'Schlussrechnung' : 'Jahresrechnung'} für den Zeitraum ${formatGermanDate(bill.periodStart)} bis ${formatGermanDate(bill.periodEnd)}.`,
        bill.net > 0
          ? `Es ergibt sich eine Nachzahlung von ${formatEuroGerman(bill.net)}, die wir am ${formatGermanDate(bill.payableBy)} einziehen.`
          : `Es ergibt sich ein Guthaben von ${formatEuroGerman(-bill.net)}, das wir Ihnen erstatten.`,
        'Die Rechnung finden Sie in der App unter „Rechnungen“.',
      ],
    });
  },
};

/**
 * The cancelled flag changes only the title and adds a paragraph. It doesn't touch the amounts, so
 * the caller has to pass the figures of the cancelled bill, as cancelledBillState does.
 */
export function billContent(
  vertrag: Vertrag,
  kunde: Kunde | undefined,
  bill: BillFigures,
  cancelled = false,
): DocumentContent {
  // Gas registers count cubic metres while energy is billed in kilowatt hours. This unit therefore
  // labels the meter readings only; the cost rows always show kWh.
  const unit = vertrag.details.verbrauchsart === 'Gas' ? 'm³' : 'kWh';
  const gas = unit === 'm³';
  const periodText = `${formatGermanDate(bill.periodStart)} – ${formatGermanDate(bill.periodEnd)}`;
  // Each segment is a stretch of the period with its own tariff and gives one energy row and one
  // base price row. The price text gets its decimal comma here, so 28.40 ct/kWh is printed as
  // 28,40 ct/kWh.
  const energyRows = bill.segments.map((s) => [
    `${formatGermanDate(s.from)} – ${formatGermanDate(s.to)}`,
    s.tariffName,
    `${formatNumberGerman(s.kwh, 0)} kWh`,
    s.priceText.replace(/\./g, ','),
    formatEuroGerman(s.energyCost),
  ]);
  // Quantity and price stay blank, but their cells must be present to keep the amount in the fifth
  // column.
  const feeRows = bill.segments.map((s) => [
    `${formatGermanDate(s.from)} – ${formatGermanDate(s.to)}`,
    'Grundpreis',
    '',
    '',
    formatEuroGerman(s.baseCost),
  ]);
  // Segments without metering costs give no row, so a contract that isn't charged for metering
  // shows no zero lines.
  const meteringRows = bill.segments
    .filter((s) => s.meteringCost > 0)
    .map((s) => [
      `${formatGermanDate(s.from)} – ${formatGermanDate(s.to)}`,
      'Messstellenbetrieb',
      '',
      '',
      formatEuroGerman(s.meteringCost),
    ]);
  // The label carries the sign, which is why the result row prints the absolute amount; a net of
  // exactly zero is labelled as a credit.
  const result = bill.net > 0 ? 'Nachzahlung' : 'Guthaben';
  // The cost table ends in the calculation itself: a total of 1200 less 1100 paid leaves 100 as
  // Nachzahlung. That result has to stay the last row, because totalRow marks the table as ending
  // in a total. For gas, an extra table shows the factor actually reached, kWh divided by cubic
  // metres: 10500 kWh from 1000 m³ give 10,5000. The tiny lower limit on the divisor avoids a
  // division by zero when no gas was used.
  return {
    title: cancelled
      ? `STORNIERT – ${bill.kind === 'schluss' ? 'Schlussrechnung' : 'Jahresrechnung'} ${energyWord(vertrag)}`
      : `${bill.kind === 'schluss' ? 'Schlussrechnung' : 'Jahresrechnung'} ${energyWord(vertrag)}`,
    date: formatGermanDate(bill.created),
    recipient: recipientLines(vertrag.postanschrift, kunde),
    references: [
      ['Rechnungsnummer', bill.number],
      ['Kundennummer', vertrag.details.kundenNummer],
      ['Vertragsnummer', vertrag.vertragsnummer],
      ['Zählernummer', vertrag.marktstruktur.zaehlerNummer ?? '–'],
      ['Abrechnungszeitraum', periodText],
    ],
    salutation: salutation(vertrag.postanschrift, kunde),
    paragraphs: [
      `hiermit rechnen wir Ihren Verbrauch an der Lieferstelle ${supplyAddress(vertrag)} ab.`,
      ...(cancelled
        ? ['Diese Rechnung wurde storniert und durch eine korrigierte Rechnung ersetzt.']
        : []),
    ],
    tables: [
      {
        title: 'Zählerstände',
        head: ['Register', 'Anfangsstand', 'Endstand', `Verbrauch`],
        rows: bill.registers.map((r) => [
          r.obisCode,
          `${formatNumberGerman(r.start, 0)} ${unit}`,
          `${formatNumberGerman(r.end, 0)} ${unit}`,
          `${formatNumberGerman(r.end - r.start, 0)} ${unit}`,
        ]),
        widths: [0.28, 0.24, 0.24, 0.24],
        alignRightFrom: 1,
      },
      ...(gas
        ? [
            {
              title: 'Umrechnung in Kilowattstunden',
              head: ['Verbrauch', 'Faktor (Brennwert × Zustandszahl)', 'Energie'],
              rows: [
                [
                  `${formatNumberGerman(bill.units, 0)} m³`,
                  formatNumberGerman(bill.kwh / Math.max(bill.units, 1e-9), 4),
                  `${formatNumberGerman(bill.kwh, 0)} kWh`,
                ],
              ],
              widths: [0.3, 0.4, 0.3],
              alignRightFrom: 0,
            },
          ]
        : []),
      {
        title: 'Ihre Kosten',
        head: ['Zeitraum', 'Position', 'Menge', 'Preis', 'Betrag'],
        rows: [
          ...energyRows,
          ...feeRows,
          ...meteringRows,
          ['', 'Gesamtbetrag brutto', '', '', formatEuroGerman(bill.total)],
          ['', 'abzgl. Abschläge', '', '', formatEuroGerman(-bill.paid)],
          ['', result, '', '', formatEuroGerman(Math.abs(bill.net))],
        ],
        widths: [0.27, 0.25, 0.14, 0.18, 0.16],
        alignRightFrom: 2,
        totalRow: true,
      },
    ],
    closing: [
      bill.net > 0
        ? `Den Betrag von ${formatEuroGerman(bill.net)} ziehen wir am ${formatGermanDate(bill.payableBy)} von Ihrem Konto ein.`
        : `Das Guthaben von ${formatEuroGerman(-bill.net)} überweisen wir auf Ihr Konto.`,
      ...(bill.newDownPayment
        ? [
            `Ihr neuer monatlicher Abschlag beträgt ab dem ${formatGermanDate(bill.newDownPayment.from)} ${formatEuroGerman(bill.newDownPayment.amount)}.`,
          ]
        : []),
      `Gläubiger-Identifikationsnummer: ${CREDITOR_ID}`,
      'Mit freundlichen Grüßen',
      'Ihre VYN VERTRIEB GmbH',
    ],
  };
}
