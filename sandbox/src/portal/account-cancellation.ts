/** "/portal/kuendigung?id=…": the signed-in customer cancels one of their contracts. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import {
  addDays,
  berlinDate,
  compareCivil,
  formatCivil,
  formatGermanDate,
  parseCivil,
  type CivilDate,
} from '../domain/berlin-time';
import { addLetter } from '../seed/new-letter';
import { HttpProblem, problems } from '../shared/http/problems';
import { bool, failures, oneOf, record, text } from '../shared/http/schema-kit';
import { earliestCancellation } from '../seed/contract-record';
import { letters } from '../seed/documents';
import type { ContractState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import {
  CLIENT_PRELUDE,
  registerScript,
  requireCaller,
  sendScriptedPage,
} from './account-page-kit';

/**
 * Serves the page on which a customer cancels a contract, together with its script and two JSON
 * endpoints. The page itself needs no token and holds no customer data; its script loads the
 * contract with the caller's token, shows the form if cancelling is possible, and posts the chosen
 * date and reason. Both endpoints go the same way: identify the caller, fetch the contract if it
 * is theirs, then work out from the store's date whether and when it can end. The POST repeats
 * these checks before it changes the contract record and adds the confirmation letter.
 */
export const CANCELLATION_PATH = '/portal/kuendigung';
export const CANCELLATION_REASONS = [
  'Umzug',
  'Anbieterwechsel',
  'Preis',
  'Unzufriedenheit',
  'Sonstiges',
] as const;
/** How far ahead a cancellation may be dated. */
const LATEST_DAYS = 730;

/**
 * The form starts hidden and is shown by the script only after a cancellable contract has loaded.
 * Because of novalidate the browser does not enforce the date limits on submit, so the POST
 * handler has to.
 */
const BODY = `
<div class="card">
  <div id="message" role="status" aria-live="polite"></div>
  <form id="cancel-form" hidden novalidate>
    <p id="contract"></p>
    <p class="hint" id="notice"></p>
    <label for="datum">Kündigen zum</label>
    <input id="datum" type="date" required>
    <label for="grund">Grund der Kündigung</label>
    <select id="grund">${CANCELLATION_REASONS.map((r) => `<option>${r}</option>`).join('')}</select>
    <label><input id="confirm" type="checkbox" style="width:auto;margin-right:8px">Ich möchte diesen Vertrag kündigen.</label>
    <button type="submit">Vertrag kündigen</button>
  </form>
</div>`;

/**
 * The prelude must come first, as the code after it uses its start, api, show and failure. start
 * calls catch on what the callback returns, which is why the branch without an id returns a
 * resolved promise.
 */
const SCRIPT = `${CLIENT_PRELUDE}
var id = new URLSearchParams(location.search).get('id') || '';
var form = document.getElementById('cancel-form');
start(function () {
  if (!id) { show('Es wurde kein Vertrag angegeben.', 'error'); return Promise.resolve(); }
  return api('GET', '${CANCELLATION_PATH}/vertrag?id=' + encodeURIComponent(id)).then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Der Vertrag konnte nicht geladen werden.'), 'error'); return; }
    var c = result.data;
    document.getElementById('contract').textContent = c.produkt + ' – Vertragsnummer ' + c.vertragsnummer + ', ' + c.lieferstelle;
    if (!c.kuendbar) { show(c.hinweis, 'error'); return; }
    document.getElementById('notice').textContent = c.hinweis;
    var date = document.getElementById('datum');
    date.min = c.fruehestesDatum;
    date.max = c.spaetestesDatum;
    date.value = c.fruehestesDatum;
    form.hidden = false;
  });
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  if (!document.getElementById('confirm').checked) { show('Bitte bestätigen Sie, dass Sie den Vertrag kündigen möchten.', 'error'); return; }
  var body = { vertragsnummer: id, kuendigungsdatum: document.getElementById('datum').value, grund: document.getElementById('grund').value };
  api('POST', '${CANCELLATION_PATH}', body).then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Die Kündigung konnte nicht gespeichert werden.'), 'error'); return; }
    form.hidden = true;
    show(result.data.message, 'success');
  }).catch(function () { show('Die Verbindung zum Server ist fehlgeschlagen. Bitte versuchen Sie es später erneut.', 'error'); });
});
`;

/**
 * Both dates are filled in even when cancellable is false, since the GET response carries them in
 * either case.
 */
interface Cancellability {
  readonly cancellable: boolean;
  readonly note: string;
  readonly earliest: CivilDate;
  readonly latest: CivilDate;
}

/**
 * Either a closing status or a recorded end of delivery is enough to refuse. A missing start of
 * delivery counts as today and a missing notice period as four weeks, so that an earliest date can
 * be worked out for a contract with gaps.
 */
function cancellability(contract: ContractState, today: CivilDate): Cancellability {
  const vertrag = contract.vertrag;
  const ended = parseCivil(vertrag.laufzeit.vertragEnde?.lieferende ?? '');
  const earliest = earliestCancellation(
    {
      lieferbeginn: parseCivil(vertrag.laufzeit.lieferbeginn ?? '') ?? today,
      kuendigungsfrist: vertrag.laufzeit.kuendigungsfrist ?? { einheit: 'WOCHEN', dauer: 4 },
    },
    today,
  );
  const latest = addDays(today, LATEST_DAYS);
  if (
    vertrag.details.status === 'GEKUENDIGT' ||
    vertrag.details.status === 'ERLEDIGT' ||
    vertrag.details.status === 'ABGELAUFEN' ||
    ended
  ) {
    // An end before today is worded with "ist", an end today or later with "wurde".
    const note = ended
      ? `Dieser Vertrag ${compareCivil(ended, today) < 0 ? 'ist' : 'wurde'} bereits zum ${formatGermanDate(ended)} beendet.`
      : 'Dieser Vertrag ist bereits beendet.';
    return { cancellable: false, note, earliest, latest };
  }
  const frist = vertrag.laufzeit.kuendigungsfrist;
  // A period of 4 WOCHEN adds "(Kündigungsfrist: 4 Wochen)"; without a stored period the bracket
  // is left out, though the date then rests on the four-week fallback.
  const note = `Frühestmöglich zum ${formatGermanDate(earliest)}${frist ? ` (Kündigungsfrist: ${frist.dauer} ${frist.einheit === 'WOCHEN' ? 'Wochen' : frist.einheit === 'MONATE' ? 'Monate' : frist.einheit.toLowerCase()})` : ''}.`;
  return { cancellable: true, note, earliest, latest };
}

/**
 * A contract that does not exist and one that belongs to somebody else give the same 404, so the
 * answer does not tell which contract numbers are in use.
 */
function ownContract(store: BackendStore, username: string, vertragsnummer: string): ContractState {
  const contract = store.contract(vertragsnummer);
  if (!contract || !store.linksOf(username).includes(contract.kundennummer))
    throw problems.notFound('Vertrag nicht gefunden.');
  return contract;
}

/**
 * The day comes from store.now and not directly from the system clock, so the date limits move
 * with the store's idea of time.
 */
const today = (store: BackendStore) => berlinDate(store.now().getTime());

export function registerCancellationPage(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: BackendStore,
): void {
  registerScript(app, 'kuendigung', SCRIPT);

  app.get(CANCELLATION_PATH, { schema: { hide: true } }, async (_request, reply) =>
    sendScriptedPage(reply, 'Vertrag kündigen', BODY, 'kuendigung'),
  );

  app.get<{ Querystring: { id: string } }>(
    `${CANCELLATION_PATH}/vertrag`,
    {
      schema: {
        hide: true,
        querystring: record({ id: text({ pattern: '^[A-Za-z0-9-]{1,32}$' }) }),
        response: {
          200: record({
            vertragsnummer: text(),
            produkt: text(),
            lieferstelle: text(),
            kuendbar: bool(),
            hinweis: text(),
            fruehestesDatum: text(),
            spaetestesDatum: text(),
          }),
          ...failures(400, 401, 404),
        },
      },
    },
    async (request: FastifyRequest<{ Querystring: { id: string } }>) => {
      const caller = await requireCaller(ctx, request);
      const contract = ownContract(store, caller.username, request.query.id);
      const check = cancellability(contract, today(store));
      const place = contract.vertrag.marktstruktur.lieferstelle;
      return {
        vertragsnummer: contract.vertrag.vertragsnummer,
        produkt: contract.vertrag.vertragsProduktZeitraum?.produktName ?? 'Vertrag',
        lieferstelle: `${place.strasse} ${place.hausnummer}, ${place.postleitzahl} ${place.stadt}`,
        kuendbar: check.cancellable,
        hinweis: check.note,
        fruehestesDatum: formatCivil(check.earliest),
        spaetestesDatum: formatCivil(check.latest),
      };
    },
  );

  app.post<{ Body: { vertragsnummer: string; kuendigungsdatum: string; grund: string } }>(
    CANCELLATION_PATH,
    {
      schema: {
        hide: true,
        body: record({
          vertragsnummer: text({ pattern: '^[A-Za-z0-9-]{1,32}$' }),
          kuendigungsdatum: text({ format: 'date' }),
          grund: oneOf(CANCELLATION_REASONS),
        }),
        response: {
          200: record({ success: bool(), message: text() }),
          ...failures(400, 401, 404, 409),
        },
      },
    },
    async (request) => {
      const caller = await requireCaller(ctx, request);
      const contract = ownContract(store, caller.username, request.body.vertragsnummer);
      // Worked out again because the page may have been open for a while, or the contract
      // cancelled elsewhere meanwhile. A contract already marked GEKUENDIGT ends here with a
      // conflict.
      const check = cancellability(contract, today(store));
      if (!check.cancellable) throw problems.conflict('NOT_CANCELLABLE', check.note);
      // The cast relies on the schema's date format, which Fastify checks before the handler runs.
      const end = parseCivil(request.body.kuendigungsdatum) as CivilDate;
      // Both limits are inclusive: the earliest day itself passes, and so does day 730 from today,
      // while day 731 gets TOO_LATE.
      if (compareCivil(end, check.earliest) < 0) {
        throw new HttpProblem(
          400,
          'TOO_EARLY',
          `Eine Kündigung ist frühestens zum ${formatGermanDate(check.earliest)} möglich.`,
          'body.kuendigungsdatum',
        );
      }
      if (compareCivil(end, check.latest) > 0) {
        throw new HttpProblem(
          400,
          'TOO_LATE',
          `Eine Kündigung ist höchstens ${LATEST_DAYS} Tage im Voraus möglich.`,
          'body.kuendigungsdatum',
        );
      }
      const vertrag = contract.vertrag;
      vertrag.details.status = 'GEKUENDIGT';
      if (vertrag.vertragsProduktZeitraum) vertrag.vertragsProduktZeitraum.status = 'gekündigt';
      delete vertrag.laufzeit.fruehstMoeglichesKuendigungsDatum;
      // On this record the end date alone is enough for cancellability to refuse, even without the
      // status set above.
      vertrag.laufzeit.vertragEnde = { lieferende: formatCivil(end) };
      vertrag.abrechnung.abrechnungsTurnusEnde = formatCivil(end);
      const kunde = store.customer(contract.kundennummer)?.kunde;
      // Comes after the changes so that the letter is built from a record that already shows the
      // cancellation.
      addLetter(store, contract, letters.cancellation(vertrag, kunde, today(store), end));
      return {
        success: true,
        message: `Ihre Kündigung zum ${formatGermanDate(end)} ist eingegangen. Die Bestätigung finden Sie in Kürze in Ihrem Postfach.`,
      };
    },
  );
}
