/*
 * Builds the HTML of the login page and of the page shown when a login cannot go on. The login
 * form posts back to AUTHORIZE_PATH, the path that also serves it, with the form token in a hidden
 * field. Values passed in are escaped before they enter the markup.
 */
import { escapeHtml, portalPage } from '../shared/html/page';

export const AUTHORIZE_PATH = '/pkce/oauth2/authorize';

export interface LoginPageModel {
  formToken: string;
  username?: string;
  error?: string;
}

export function loginPage(model: LoginPageModel): string {
  const error = model.error ? `<p class="error" role="alert">${escapeHtml(model.error)}</p>` : '';
  // Cancelling has its own form with the same token, because inside the login form the required
  // fields would keep the browser from submitting while they are empty.
  return portalPage(
    'Anmelden',
    `<div class="card">
${error}<form method="post" action="${AUTHORIZE_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(model.formToken)}">
<label for="username">Benutzername</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none"
  spellcheck="false" required value="${escapeHtml(model.username ?? '')}">
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit" name="action" value="login">Anmelden</button>
</form>
<form method="post" action="${AUTHORIZE_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(model.formToken)}">
<button type="submit" name="action" value="cancel" class="secondary">Abbrechen</button>
</form>
</div>
<p class="hint">Sie haben noch keinen Account? <a href="/portal/registrieren">Jetzt registrieren</a></p>`,
  );
}

export function authErrorPage(message: string): string {
  return portalPage(
    'Anmeldung nicht möglich',
    `<div class="card"><p class="error" role="alert">${escapeHtml(message)}</p>
<p>Bitte starten Sie die Anmeldung in der App erneut.</p></div>`,
  );
}
