/*
 * Shows the registration form and turns a valid submission into a user in the directory. A POST
 * passes two gates in order, first the form token and then validateRegistration; failing either
 * brings the form back with status 400, the entered name and email and a newly issued token. Only
 * after both is the user added and the confirmation sent.
 */
import type { FastifyInstance } from 'fastify';
import { fieldsOf } from '../shared/forms/form-fields';
import type { FormTokens } from '../shared/forms/form-token';
import type { UserDirectory } from '../users-directory';
import { sendPortalPage } from '../shared/html/page';
import { registeredPage, registerFormPage, REGISTER_PATH } from './register-page';
import { validateRegistration } from './register-validation';

const FORM_PURPOSE = 'register';

/** The portal's registration: creates an extra account in memory (a reset removes it). */
export function registerRegistrationRoutes(
  app: FastifyInstance,
  deps: { users: UserDirectory; formTokens: FormTokens; seedCount: number },
): void {
  const { users, formTokens } = deps;
  const newToken = () => formTokens.issue(FORM_PURPOSE, {});

  app.get(REGISTER_PATH, async (_request, reply) =>
    sendPortalPage(reply, registerFormPage({ formToken: newToken() })),
  );

  app.post(REGISTER_PATH, async (request, reply) => {
    const form = fieldsOf(request.body);
    const username = form.get('username') ?? '';
    const email = form.get('email') ?? '';
    // Comes before validation, so a post without a valid token learns nothing about which user
    // names are taken.
    const check = formTokens.consume(FORM_PURPOSE, form.get('form_token') ?? '');
    if (check.status !== 'valid') {
      const error = 'Das Formular ist abgelaufen. Bitte senden Sie es erneut.';
      return sendPortalPage(
        reply,
        registerFormPage({ formToken: newToken(), username, email, errors: [error] }),
        400,
      );
    }
    const result = validateRegistration(
      {
        username,
        email,
        password: form.get('password') ?? '',
        passwordRepeat: form.get('password_repeat') ?? '',
      },
      users,
      deps.seedCount,
    );
    if (!result.ok) {
      return sendPortalPage(
        reply,
        registerFormPage({ formToken: newToken(), username, email, errors: result.errors }),
        400,
      );
    }
    users.add(result.user);
    // Shows the normalised name from the stored user, which may differ from what was typed.
    return sendPortalPage(reply, registeredPage(result.user.username), 201);
  });
}
