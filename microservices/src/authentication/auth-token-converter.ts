import { debugPrint, errorLogging } from '../helper/log';
import { FormUrlEncodedConverter } from '../services/converters';
import type { Response } from '../services/response';
import { AuthModel, AuthModelFormatError } from './auth-model';

/**
 * Form fields out, token record in. An answer that is not a token record
 * leaves the body empty (raw text kept), so callers see "no tokens".
 */
export class AuthTokenConverter extends FormUrlEncodedConverter {
  override convertResponse(response: Response): Response {
    debugPrint('jsonMap');
    let json: unknown;
    try {
      json = JSON.parse(response.bodyText);
    } catch {
      errorLogging('The token answer is not JSON');
      return response.withBody(undefined);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      errorLogging('The token answer is not a JSON object');
      return response.withBody(undefined);
    }
    try {
      const model = AuthModel.fromJson(json as Record<string, unknown>);
      debugPrint('BodyType is AuthMode');
      return response.withBody(model);
    } catch (error) {
      if (!(error instanceof AuthModelFormatError)) throw error;
      errorLogging(error.message);
      return response.withBody(undefined);
    }
  }
}
