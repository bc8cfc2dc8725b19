/**
 * "/portal/verknuepfen": links a customer number to the signed-in account. The customer number
 * alone is not enough: the postal code stored for that customer is the second factor.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpProblem, problems } from '../shared/http/problems';
import { failures, list, record, text } from '../shared/http/schema-kit';
import type { BackendStore } from '../seed/store';
import { createFailureThrottle, type ThrottleKey } from '../shared/throttle';
import {
  CLIENT_PRELUDE,
  registerScript,
  requireCaller,
  sendScriptedPage,
} from './account-page-kit';

/**
 * Base of all four routes here and interpolated into the browser script, so the page and the
 * server keep using the same addresses.
 */
export const LINK_PATH = '/portal/verknuepfen';
/** Failed links that block further ones for a while. */
export const LINK_LIMITS = { perAccount: 5, perClient: 20 } as const;

/**
 * One answer for every link that fails on the customer's side, so the page tells nobody whether
 * a customer number exists, which postal code it has or whether another account holds it.
 */
const NOT_LINKABLE =
  'Die Kundennummer konnte nicht verknüpft werden. Bitte prüfen Sie Kundennummer und Postleitzahl. Besteht das Problem weiter, hilft Ihnen unser Kundenservice.';

/**
 * Builds the two counters a failed link is charged to. The user name is lower-cased so that
 * different spellings of one account share a count. The account key has to stay first: after a
 * successful link the POST handler forgets the key at index 0.
 */
function linkKeys(client: string, username: string): ThrottleKey[] {
  return [
    { key: `account:${username.toLowerCase()}`, limit: LINK_LIMITS.perAccount },
    { key: `client:${client}`, limit: LINK_LIMITS.perClient },
  ];
}

const BODY = `
<div class="card">
  <p>Verknüpfen Sie Ihr Konto mit Ihrer Kundennummer. Sie finden sie auf jeder Rechnung und jedem Schreiben von uns.</p>
  <div id="message" role="status" aria-live="polite"></div>
  <div id="content" hidden>
    <p class="hint" id="account"></p>
    <div id="links"></div>
    <form id="link-form" novalidate>
      <label for="kundennummer">Kundennummer</label>
      <input id="kundennummer" name="kundennummer" inputmode="numeric" autocomplete="off" maxlength="12" required>
      <label for="postleitzahl">Postleitzahl Ihrer Anschrift</label>
      <input id="postleitzahl" name="postleitzahl" inputmode="numeric" autocomplete="postal-code" maxlength="5" required>
      <p class="hint">Zu Ihrer Sicherheit prüfen wir die Postleitzahl, die wir zu Ihrer Kundennummer gespeichert haben.</p>
      <button type="submit">Kundennummer verknüpfen</button>
    </form>
  </div>
</div>`;

/**
 * Runs in the browser and expects api, show, failure and start from CLIENT_PRELUDE. Successful
 * answers go to render, which empties and rebuilds the link list, so the page shows the server's
 * state. Customer names are written through textContent and thus not parsed as HTML. Backslashes
 * in the patterns are doubled because this is a template literal, which would otherwise swallow
 * them.
 */
const SCRIPT = `${CLIENT_PRELUDE}
function render(data) {
  document.getElementById('account').textContent = 'Angemeldet als ' + data.username + '.';
  var links = document.getElementById('links');
  links.textContent = '';
  if (data.links.length === 0) {
    var none = document.createElement('p');
    none.textContent = 'Mit Ihrem Konto ist noch keine Kundennummer verknüpft.';
    links.appendChild(none);
  }
  data.links.forEach(function (link) {
    var row = document.createElement('p');
    row.textContent = 'Verknüpft: Kundennummer ' + link.kundennummer + ' (' + link.name + ') ';
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Verknüpfung lösen';
    button.setAttribute('style', 'background:#fff;color:#00594f;border:1px solid #00594f;margin-top:8px');
    button.addEventListener('click', function () {
      api('DELETE', '${LINK_PATH}/' + encodeURIComponent(link.kundennummer)).then(function (result) {
        if (result.status !== 200) { show(failure(result, 'Die Verknüpfung konnte nicht gelöst werden.'), 'error'); return; }
        show('Die Verknüpfung mit der Kundennummer ' + link.kundennummer + ' wurde gelöst.', 'success');
        render(result.data);
      });
    });
    row.appendChild(button);
    links.appendChild(row);
  });
  document.getElementById('content').hidden = false;
}
start(function () {
  return api('GET', '${LINK_PATH}/status').then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Ihre Daten konnten nicht geladen werden.'), 'error'); return; }
    render(result.data);
  });
});
document.getElementById('link-form').addEventListener('submit', function (event) {
  event.preventDefault();
  var kundennummer = document.getElementById('kundennummer').value.replace(/\\s+/g, '');
  var postleitzahl = document.getElementById('postleitzahl').value.trim();
  if (!/^\\d{5,12}$/.test(kundennummer)) { show('Bitte geben Sie Ihre Kundennummer ein (nur Ziffern).', 'error'); return; }
  if (!/^\\d{5}$/.test(postleitzahl)) { show('Bitte geben Sie eine fünfstellige Postleitzahl ein.', 'error'); return; }
  api('POST', '${LINK_PATH}', { kundennummer: kundennummer, postleitzahl: postleitzahl }).then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Die Kundennummer konnte nicht verknüpft werden.'), 'error'); return; }
    show('Die Kundennummer ' + kundennummer + ' ist jetzt mit Ihrem Konto verknüpft. Sie können zur App zurückkehren.', 'success');
    document.getElementById('link-form').reset();
    render(result.data);
  }).catch(function () { show('Die Verbindung zum Server ist fehlgeschlagen. Bitte versuchen Sie es später erneut.', 'error'); });
});
`;

/**
 * Shared by status, link and unlink, because the script hands all three answers to the same render
 * function.
 */
const statusAnswer = record({
  username: text(),
  links: list(record({ kundennummer: text(), name: text() })),
});

function status(store: BackendStore, username: string) {
  return {
    username,
    links: store.linksOf(username).map((kundennummer) => {
      const kunde = store.customer(kundennummer)?.kunde;
      // A company name wins; otherwise first and last name are joined, with missing parts filtered
      // out so that no stray blank remains. If the customer record is absent the join yields an
      // empty string, and the fallback on the next line takes over.
      const name = kunde?.firmenname ?? [kunde?.vorname, kunde?.nachname].filter(Boolean).join(' ');
      return { kundennummer, name: name || 'Kunde' };
    }),
  };
}

export async function registerLinkPage(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: BackendStore,
): Promise<void> {
  registerScript(app, 'verknuepfen', SCRIPT);
  // One throttle serves all link requests and takes its time from the context's clock. It is
  // cleared on reset, as old counts would go on blocking accounts in the fresh state.
  const throttle = createFailureThrottle(ctx.clock);
  ctx.onReset(() => throttle.clear());

  // Needs no signed-in caller, since the page itself carries no account data; the script fetches
  // that from the status route, which does check.
  app.get(LINK_PATH, { schema: { hide: true } }, async (_request, reply) =>
    sendScriptedPage(reply, 'Kundennummer verknüpfen', BODY, 'verknuepfen'),
  );

  app.get(
    `${LINK_PATH}/status`,
    { schema: { hide: true, response: { 200: statusAnswer, ...failures(401) } } },
    async (request) => status(store, (await requireCaller(ctx, request)).username),
  );

  app.post<{ Body: { kundennummer: string; postleitzahl: string } }>(
    LINK_PATH,
    {
      schema: {
        hide: true,
        body: record({
          kundennummer: text({ pattern: '^\\d{5,12}$' }),
          postleitzahl: text({ pattern: '^\\d{5}$' }),
        }),
        response: { 200: statusAnswer, ...failures(400, 401, 409, 429) },
      },
    },
    async (request) => {
      // The only await in this handler. Everything after it runs in one go, so no other request
      // can link the same number between the linkedAccountOf check and setLinks; an await added in
      // between would open that gap.
      const { username } = await requireCaller(ctx, request);
      const keys = linkKeys(request.ip, username);
      // Checked before the customer is looked up, so during a block even a correct pair is refused
      // and the answer gives nothing away.
      const wait = throttle.blockedFor(keys);
      if (wait > 0) throw problems.tooManyAttempts(wait);
      const { kundennummer, postleitzahl } = request.body;
      const links = store.linksOf(username);
      // This case can have its own answer, as it only repeats what the caller's status shows. It
      // is not counted as a failure.
      if (links.includes(kundennummer))
        throw problems.conflict(
          'ALREADY_LINKED',
          'Diese Kundennummer ist bereits mit Ihrem Konto verknüpft.',
        );
      const kunde = store.customer(kundennummer)?.kunde;
      // An unknown number, a wrong postal code and a number that is already linked elsewhere
      // collapse into one flag, so all three get the same answer and the same count.
      const linkable =
        kunde !== undefined &&
        kunde.anschrift.postleitzahl === postleitzahl &&
        store.linkedAccountOf(kundennummer) === undefined;
      if (!linkable) {
        // Charged to both keys: four accounts with five failures each from one client address add
        // up to the client limit of 20.
        throttle.fail(keys);
        throw new HttpProblem(400, 'LINK_MISMATCH', NOT_LINKABLE);
      }
      // Only the account's count is dropped. The client count stays, or one successful link would
      // wipe the failures of other accounts at the same address.
      throttle.forget((keys[0] as ThrottleKey).key);
      store.setLinks(username, [...links, kundennummer]);
      return status(store, username);
    },
  );

  app.delete<{ Params: { kundennummer: string } }>(
    `${LINK_PATH}/:kundennummer`,
    {
      schema: {
        hide: true,
        params: record({ kundennummer: text({ pattern: '^\\d{5,12}$' }) }),
        response: { 200: statusAnswer, ...failures(400, 401, 404) },
      },
    },
    async (request) => {
      const { username } = await requireCaller(ctx, request);
      const links = store.linksOf(username);
      // A number held by another account and one that doesn't exist get the same 404, so the
      // answer tells nothing about other customers.
      if (!links.includes(request.params.kundennummer))
        throw problems.notFound('Diese Kundennummer ist nicht mit Ihrem Konto verknüpft.');
      store.setLinks(
        username,
        links.filter((k) => k !== request.params.kundennummer),
      );
      return status(store, username);
    },
  );
}
