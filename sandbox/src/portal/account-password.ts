/** "/portal/passwort-aendern": the signed-in user changes the password of their account. */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpProblem, problems } from '../shared/http/problems';
import { failures, record, text } from '../shared/http/schema-kit';
import { safeEqual } from '../shared/secrets';
import { createFailureThrottle } from '../shared/throttle';
import {
  CLIENT_PRELUDE,
  registerScript,
  requireCaller,
  sendScriptedPage,
} from './account-page-kit';

/**
 * Lets a signed-in user change their own password through a page, its script and two JSON
 * endpoints. The script first asks for the user name, which also shows whether the token is still
 * accepted, then posts the old and new passwords. The POST handler finds the account, checks the
 * throttle, compares the old password and then tests the new one; the order matters, since only a
 * wrong old password counts as a failed attempt. A success overwrites the account's password and
 * ends its sessions.
 */
export const PASSWORD_PATH = '/portal/passwort-aendern';
export const MIN_PASSWORD_LENGTH = 8;
/** Wrong old passwords per account that block the change for a while (as at sign-in). */
export const MAX_WRONG_OLD_PASSWORDS = 5;

/**
 * The hidden user name field is there for password managers, which use it to file the new password
 * under the right account.
 */
const BODY = `
<div class="card">
  <div id="message" role="status" aria-live="polite"></div>
  <form id="password-form" hidden novalidate>
    <p class="hint" id="account"></p>
    <input id="username" type="text" autocomplete="username" hidden readonly>
    <label for="old">Altes Passwort</label>
    <input id="old" type="password" autocomplete="current-password" required>
    <label for="new">Neues Passwort</label>
    <input id="new" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
    <label for="repeat">Neues Passwort bestätigen</label>
    <input id="repeat" type="password" autocomplete="new-password" required>
    <p class="hint">Mindestens ${MIN_PASSWORD_LENGTH} Zeichen.</p>
    <button type="submit">Passwort ändern</button>
  </form>
</div>`;

/**
 * Length and repetition are checked here to answer without a request. The repeated entry is not
 * sent, so the server can't compare it; the length is tested there again.
 */
const SCRIPT = `${CLIENT_PRELUDE}
var form = document.getElementById('password-form');
start(function () {
  return api('GET', '${PASSWORD_PATH}/status').then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Ihre Daten konnten nicht geladen werden.'), 'error'); return; }
    document.getElementById('account').textContent = 'Benutzername: ' + result.data.username;
    document.getElementById('username').value = result.data.username;
    form.hidden = false;
  });
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var oldPassword = document.getElementById('old').value;
  var newPassword = document.getElementById('new').value;
  if (newPassword.length < ${MIN_PASSWORD_LENGTH}) { show('Das neue Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.', 'error'); return; }
  if (newPassword !== document.getElementById('repeat').value) { show('Die neuen Passwörter stimmen nicht überein.', 'error'); return; }
  api('POST', '${PASSWORD_PATH}', { altesPasswort: oldPassword, neuesPasswort: newPassword }).then(function (result) {
    if (result.status !== 200) { show(failure(result, 'Das Passwort konnte nicht geändert werden.'), 'error'); return; }
    form.reset();
    form.hidden = true;
    show('Ihr Passwort wurde geändert. Bitte melden Sie sich beim nächsten Mal mit dem neuen Passwort an.', 'success');
  }).catch(function () { show('Die Verbindung zum Server ist fehlgeschlagen. Bitte versuchen Sie es später erneut.', 'error'); });
});
`;

export function registerPasswordPage(app: FastifyInstance, ctx: SandboxContext): void {
  registerScript(app, 'passwort-aendern', SCRIPT);
  // One throttle serves all requests to this page, so failures add up between them. It is given
  // the context's clock and is emptied on a reset, when the seeded passwords come back too.
  const throttle = createFailureThrottle(ctx.clock);
  ctx.onReset(() => throttle.clear());

  app.get(PASSWORD_PATH, { schema: { hide: true } }, async (_request, reply) =>
    sendScriptedPage(reply, 'Passwort ändern', BODY, 'passwort-aendern'),
  );

  app.get(
    `${PASSWORD_PATH}/status`,
    { schema: { hide: true, response: { 200: record({ username: text() }), ...failures(401) } } },
    async (request) => ({
      username: (await requireCaller(ctx, request)).username,
    }),
  );

  app.post<{ Body: { altesPasswort: string; neuesPasswort: string } }>(
    PASSWORD_PATH,
    {
      schema: {
        hide: true,
        body: record({
          altesPasswort: text({ minLength: 1, maxLength: 200 }),
          neuesPasswort: text({ maxLength: 200 }),
        }),
        response: { 200: record({ success: { type: 'boolean' } }), ...failures(400, 401, 429) },
      },
    },
    async (request) => {
      const caller = await requireCaller(ctx, request);
      const user = ctx.users.find(
        (u) => u.username.toLowerCase() === caller.username.toLowerCase(),
      );
      // The token can be accepted while its account is not in the list; that is answered like a
      // missing token.
      if (!user) throw problems.unauthorized();
      const { altesPasswort, neuesPasswort } = request.body;
      // The key is lower-cased, like the lookup above, so that all spellings of a user name share
      // one count.
      const keys = [{ key: user.username.toLowerCase(), limit: MAX_WRONG_OLD_PASSWORDS }];
      // Tested before the password is compared, so while the block lasts even the correct old
      // password is turned away.
      const wait = throttle.blockedFor(keys);
      if (wait > 0) throw problems.tooManyAttempts(wait);
      if (!safeEqual(altesPasswort, user.password)) {
        throttle.fail(keys);
        throw new HttpProblem(
          400,
          'PASSWORD_WRONG',
          'Das alte Passwort ist nicht korrekt.',
          'body.altesPasswort',
        );
      }
      // Comes before the length test: an unchanged password of six characters is reported as
      // unchanged, not as too short.
      if (neuesPasswort === altesPasswort) {
        throw new HttpProblem(
          400,
          'PASSWORD_UNCHANGED',
          'Das neue Passwort muss sich vom alten unterscheiden.',
          'body.neuesPasswort',
        );
      }
      // Checked here and not in the schema, so that the answer carries its own code and message: 7
      // characters are refused, 8 pass.
      if (neuesPasswort.length < MIN_PASSWORD_LENGTH) {
        throw new HttpProblem(
          400,
          'PASSWORD_TOO_SHORT',
          `Das neue Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.`,
          'body.neuesPasswort',
        );
      }
      // The accounts are the authorisation server's live list; a reset restores the seeded passwords.
      user.password = neuesPasswort;
      // Whoever holds the account's tokens has to sign in again with the new password.
      ctx.endSessions(user.username);
      return { success: true };
    },
  );
}
