/*
 * Builds the HTML of the two registration pages: the form, empty or refilled after an error, and
 * the confirmation. Both are plain functions from values to a string; the caller issues the form
 * token and sends the page. The values passed in go through escapeHtml before they enter the
 * markup, and new fields must do the same.
 */
import { escapeHtml, portalPage } from '../shared/html/page';

export const REGISTER_PATH = '/portal/registrieren';

/**
 * Carries no password, so both password fields come back empty after a rejected attempt and have
 * to be typed again.
 */
export interface RegisterFormModel {
  formToken: string;
  username?: string;
  email?: string;
  errors?: readonly string[];
}

export function registerFormPage(model: RegisterFormModel): string {
  // An empty list has length 0 and is treated like a missing one, so no blank alert box appears.
  const errors = model.errors?.length
    ? `<div class="error" role="alert">${model.errors.map((error) => `<p>${escapeHtml(error)}</p>`).join('')}</div>`
    : '';
  return portalPage(
    'Registrieren',
    `<div class="card">
${errors}<p>Legen Sie Ihr Konto für Mein VYN Vizidev an.</p>
<form method="post" action="${REGISTER_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(model.formToken)}">
<label for="username">Benutzername</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none"
  spellcheck="false" required minlength="3" maxlength="32" value="${escapeHtml(model.username ?? '')}">
<label for="email">E-Mail-Adresse</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254"
  value="${escapeHtml(model.email ?? '')}">
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8">
<label for="password_repeat">Passwort wiederholen</label>
<input id="password_repeat" name="password_repeat" type="password" autocomplete="new-password" required minlength="8">
<button type="submit">Konto anlegen</button>
</form>
</div>`,
  );
}

export function registeredPage(username: string): string {
  return portalPage(
    'Registrierung abgeschlossen',
    `<div class="card"><p class="success" role="status">Ihr Konto wurde angelegt.</p>
<p>Sie können sich jetzt in der App mit dem Benutzernamen „${escapeHtml(username)}“ anmelden.</p>
<p class="hint">Verknüpfen Sie nach der Anmeldung Ihre Kundennummer, um Ihre Verträge zu sehen.</p></div>`,
  );
}
