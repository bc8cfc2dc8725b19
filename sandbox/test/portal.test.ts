/*
 * Tests the server-rendered portal: registering an account and reading the information pages.
 * Every test starts its own sandbox, so accounts created in one are unknown to the others. Answers
 * are checked as HTML text, while `ctx` gives a direct view of the stored users to show whether a
 * request really changed anything.
 */
import { describe, expect, it } from 'vitest';
import { formTokenIn, postForm, postJson, registerUser, sandbox, send, tokensFor } from './fixture';

/**
 * A complete, acceptable registration; the refusal cases each spoil part of it.
 */
const emil = {
  username: 'emil',
  email: 'emil@example.de',
  password: 'geheim123',
  password_repeat: 'geheim123',
};

describe('registration page', () => {
  it('shows a German form', async () => {
    const { app } = await sandbox();
    const page = await send(app, { method: 'GET', url: '/portal/registrieren' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<html lang="de">');
    expect(page.body).toContain('name="viewport"');
    expect(page.body).toContain('Registrieren');
  });

  it('creates an account that can sign in', async () => {
    const { app, ctx } = await sandbox();
    const answer = await registerUser(app, { ...emil, username: ' Emil ' });
    expect(answer.statusCode).toBe(201);
    expect(answer.body).toContain('Ihr Konto wurde angelegt.');
    // The name was posted as ' Emil ', so this shows that it is stored without the spaces and in
    // lower case. The sign-in below then uses the stored form.
    expect(ctx.users.at(-1)).toMatchObject({ username: 'emil', email: 'emil@example.de' });
    const tokens = await tokensFor(app, 'emil', 'geheim123');
    expect(tokens.token_type).toBe('Bearer');
  });

  // Where the password itself is at fault, both fields are changed alike, so that differing
  // entries cannot be the reason for the refusal. 'Anna' is refused although the existing account
  // signs in as `anna`, so upper and lower case do not make a different name.
  it.each([
    ['a taken user name', { username: 'Anna' }, 'Dieser Benutzername ist bereits vergeben.'],
    [
      'a too short user name',
      { username: 'ab' },
      'Der Benutzername muss 3 bis 32 Zeichen lang sein',
    ],
    [
      'an invalid e-mail address',
      { email: 'emil@' },
      'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    ],
    [
      'a short password',
      { password: 'kurz', password_repeat: 'kurz' },
      'Das Passwort muss mindestens 8 Zeichen lang sein.',
    ],
    [
      'different passwords',
      { password_repeat: 'geheim124' },
      'Die Passwörter stimmen nicht überein.',
    ],
    [
      'a control character in the e-mail address',
      { email: 'emil\u0001@example.de' },
      'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    ],
    [
      'a control character in the password',
      { password: 'geheim\u0000123', password_repeat: 'geheim\u0000123' },
      'Das Passwort darf keine Steuerzeichen enthalten.',
    ],
  ])('refuses %s and keeps the entries', async (_name, change: Partial<typeof emil>, message) => {
    const { app, ctx } = await sandbox();
    const answer = await registerUser(app, { ...emil, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
    // The form returns the address that was actually posted: the changed one if the row has one,
    // otherwise the one from `emil`.
    expect(answer.body).toContain(`value="${change.email ?? emil.email}"`);
    expect(answer.body).not.toContain(emil.password);
    // A new sandbox starts with four accounts, so a length of 4 means that nothing was added.
    expect(ctx.users).toHaveLength(4);
    // The page comes back with a fresh form token.
    expect(formTokenIn(answer.body)).toBeTruthy();
  });

  it('escapes what it echoes', async () => {
    const { app } = await sandbox();
    // Echoed raw, the leading quote would end the `value` attribute and the rest would open a new
    // tag. Both the quote and the angle brackets must therefore come back as entities.
    const answer = await registerUser(app, { ...emil, email: '"><img src=x onerror=alert(1)>' });
    expect(answer.body).not.toContain('<img');
    expect(answer.body).toContain('&quot;&gt;&lt;img');
  });

  it('refuses a post without its form token', async () => {
    const { app, ctx } = await sandbox();
    // Posts directly, because `registerUser` would fetch the page and add the token. The entries
    // are valid, which leaves the missing token as the reason for the refusal.
    const answer = await postForm(app, '/portal/registrieren', emil);
    expect(answer.statusCode).toBe(400);
    expect(ctx.users).toHaveLength(4);
  });

  it('loses the account on reset', async () => {
    const { app, ctx } = await sandbox();
    await registerUser(app, emil);
    await postJson(app, '/test/reset', {});
    // Reads the list through `ctx` again after the reset instead of holding on to an earlier
    // array. Registering the same name once more then confirms that it is free, as a taken one
    // would get 400.
    expect(ctx.users.map((user) => user.username)).not.toContain('emil');
    expect((await registerUser(app, emil)).statusCode).toBe(201);
  });
});

describe('information pages', () => {
  // Titles are written as they appear in the markup, hence `&amp;` in the energy title: the
  // comparison is made on the raw page text.
  it.each([
    ['/portal/datenschutz', 'Datenschutz'],
    ['/portal/kontakt', 'Kontakt'],
    ['/portal/faq', 'Häufige Fragen'],
    ['/portal/energie', 'Strom &amp; Gas'],
    ['/portal/lamaro', 'Lamaro'],
  ])('serves %s', async (url, title) => {
    const { app } = await sandbox();
    const page = await send(app, { method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });
});
