/** Bank connections of a contract and the change to a new one with a new SEPA mandate. */
import {
  addDays,
  berlinDate,
  berlinMidnight,
  compareCivil,
  parseCivil,
  parseInstant,
  toIsoInstant,
} from '../domain/berlin-time';
import { checkIban, isBic } from '../domain/iban';
import { letters } from '../seed/documents';
import type { BankState, ContractState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { addLetter } from '../seed/new-letter';
import { HttpProblem, problems } from '../shared/http/problems';
import type { BankdatenPostBody, Bankverbindung } from '../shared/wire/records';

/** The answer the app recognises by its code "iban.invalid" (check and bank data change alike). */
export function invalidIban(reason: string, field: string): HttpProblem {
  // The code is what the app matches on, so it must stay the same for both callers; field tells
  // them apart, "body.iban" for the change and "params.iban" for the check.
  return new HttpProblem(400, 'iban.invalid', `Die IBAN ist ungültig (${reason}).`, field);
}

/** A connection is active from its first day to the end of its last day. */
export function bankRecord(bank: BankState, now: Date): Bankverbindung {
  const at = now.getTime();
  // aktivBis marks a day, so one calendar day is added to get an exclusive end. With aktivBis on
  // 30 June the connection stays active until midnight at the start of 1 July. Without aktivBis
  // the end is infinite.
  const endsAt = bank.aktivBis
    ? berlinMidnight(addDays(berlinDate(Date.parse(bank.aktivBis)), 1))
    : Number.POSITIVE_INFINITY;
  // istAktiv is worked out for the given moment on a copy, so the stored connection is not changed
  // by reading it.
  return { ...bank, istAktiv: Date.parse(bank.aktivVon) <= at && at < endsAt };
}

/** Earliest and latest first day of a new connection, counted from today. */
export const CHANGE_WINDOW = { minDays: 1, maxDays: 400 } as const;

/**
 * A company name wins over a person's name. Otherwise the parts of the name that exist are joined,
 * and with none of them the generic word stands in, so the result is never empty.
 */
function holder(contract: ContractState): string {
  const post = contract.vertrag.postanschrift;
  if (post?.firma) return post.firma;
  const name = [post?.vorname, post?.nachname].filter(Boolean).join(' ');
  return name || 'Kontoinhaber';
}

/**
 * The checks all come before nextNumber, the splice and addLetter, so a rejected request uses up
 * no number, changes no connection and writes no letter.
 */
export function changeBankData(
  store: BackendStore,
  contract: ContractState,
  body: BankdatenPostBody,
): BankState {
  const check = checkIban(body.iban);
  if (!check.valid) throw invalidIban(check.reason, 'body.iban');
  const bic = body.bic.trim().toUpperCase();
  // An empty BIC passes here and is filled in further down from the bank found for the IBAN.
  if (bic && !isBic(bic))
    throw problems.badRequest('body.bic', 'is not a BIC (8 or 11 letters and digits)');
  // Only the first eight characters are compared, because an 11-character BIC merely adds a branch
  // code. The comparison is skipped when the IBAN leads to no known bank.
  if (bic && check.bank && bic.slice(0, 8) !== check.bank.bic.slice(0, 8)) {
    throw problems.badRequest(
      'body.bic',
      `does not belong to this IBAN (expected ${check.bank.bic})`,
    );
  }
  const instant = parseInstant(body.aktivAb);
  if (instant === undefined)
    throw problems.badRequest('body.aktivAb', 'must be an ISO 8601 date-time');
  const now = store.now();
  const today = berlinDate(now.getTime());
  // Only the Berlin day counts, not the time sent: 22:30 UTC on 30 June is already 1 July in
  // Berlin.
  const first = berlinDate(instant);
  // With minDays at 1, today is refused and tomorrow is the earliest day accepted.
  if (compareCivil(first, addDays(today, CHANGE_WINDOW.minDays)) < 0)
    throw problems.badRequest('body.aktivAb', 'must lie in the future');
  if (compareCivil(first, addDays(today, CHANGE_WINDOW.maxDays)) > 0) {
    throw problems.badRequest('body.aktivAb', `must lie within ${CHANGE_WINDOW.maxDays} days`);
  }
  const end = parseCivil(contract.vertrag.laufzeit.vertragEnde?.lieferende ?? '');
  // The comparison is strict, so a contract whose supply ends today can still be changed.
  if (end && compareCivil(end, today) < 0)
    throw problems.conflict('CONTRACT_ENDED', 'Der Vertrag ist beendet.');

  const start = berlinMidnight(first);
  // This is the midnight that opens the last day. bankRecord counts that whole day, so the old
  // connection stops exactly when the new one starts.
  const dayBefore = toIsoInstant(berlinMidnight(addDays(first, -1)));
  // Connections that would only begin later are superseded; the running one ends the day before.
  const kept = contract.bank.filter((b) => Date.parse(b.aktivVon) < start);
  // For a start on 1 July, an open-ended connection gets 30 June as its last day, while one that
  // already ended in May keeps its own end.
  const updated = kept.map((b) =>
    !b.aktivBis || Date.parse(b.aktivBis) >= start ? { ...b, aktivBis: dayBefore } : b,
  );
  // The same number goes into the mandate reference and the connection id, so the two can be
  // matched. It is padded to four digits, 7 becoming 0007, and longer numbers keep their full
  // length.
  const number = String(store.nextNumber()).padStart(4, '0');
  const vn = contract.vertrag.vertragsnummer;
  const created: BankState = {
    iban: check.iban,
    bic: bic || check.bank?.bic || '',
    bankName: body.bankname?.trim() || check.bank?.name || '',
    aktivVon: toIsoInstant(start),
    sepaLastschriftAutorisiert: true,
    sepaLastschriftMandat: `VYN-${vn}-M${number}`,
    kontoinhaber: holder(contract),
    art: 'EINZAHLUNGSBANK_UND_AUSZAHLUNGSBANK',
    verwendung: 'EINZAHLUNG_UND_AUSZAHLUNG',
    vertragId: vn,
    id: `BV-${vn}-N${number}`,
  };
  // The array is changed in place, so other holders of contract.bank see the new state. The new
  // connection goes last, which keeps a list that was oldest first in that order.
  contract.bank.splice(0, contract.bank.length, ...updated, created);
  const kunde = store.customer(contract.kundennummer)?.kunde;
  addLetter(
    store,
    contract,
    letters.sepaMandate(contract.vertrag, kunde, today, {
      iban: created.iban,
      bankName: created.bankName,
      mandate: created.sepaLastschriftMandat ?? '',
      from: first,
    }),
  );
  return created;
}
