import { parseIsoDateTime } from '../helper/iso-date-time';
import { $CustomJsonDecoder } from './custom-json-decoder';
import type { Request } from './request';
import type { Response } from './response';

/** Turns request bodies into wire text and successful answers into values. */
export interface Converter {
  /** Only called for requests that have a body or multipart parts. */
  convertRequest(request: Request): Request;
  /** Only called for successful answers (200–299). */
  convertResponse(response: Response): Response;
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Records serialise through their own `toJson`; maps become objects. */
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    const toJson = (value as { toJson: unknown }).toJson;
    if (typeof toJson === 'function') return toJson.call(value);
  }
  return value;
}

export function encodeJsonBody(body: unknown): string {
  // A text that already is JSON goes out as it is, so a resent request is not encoded twice.
  if (typeof body === 'string' && parsesAsJson(body)) return body;
  const text = JSON.stringify(body, jsonReplacer);
  if (text === undefined) throw new TypeError(`A ${typeof body} cannot be sent as a JSON body`);
  return text;
}

/** JSON bodies both ways; answers go through the record decoder. */
export class $JsonSerializableConverter implements Converter {
  constructor(private readonly decoder = new $CustomJsonDecoder()) {}

  convertRequest(request: Request): Request {
    // Multipart bodies get their content type, with the boundary, when they are sent.
    if (request.isMultipart) return request;
    return request
      .copyWith({ body: encodeJsonBody(request.body) })
      .withHeaders({ 'Content-Type': 'application/json' });
  }

  convertResponse(response: Response): Response {
    const text = response.bodyText;
    if (text === '') return response.withBody(undefined);
    const bodyType = response.request.responseType;
    if (bodyType.kind === 'text') return response.withBody(text);
    if (bodyType.kind === 'dateTime')
      return response.withBody(parseIsoDateTime(text.replace(/"/g, '')));
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
    if (parsed === null) return response.withBody(undefined);
    return response.withBody(this.decoder.decode(parsed, bodyType));
  }
}

/** Form fields from a map; null values are left out, other values written as text. */
export function encodeFormBody(body: unknown): string {
  if (typeof body === 'string') return body;
  let entries: [string, unknown][];
  if (body instanceof Map)
    entries = [...body.entries()].map(([key, value]) => [String(key), value]);
  else if (typeof body === 'object' && body !== null && !Array.isArray(body))
    entries = Object.entries(body);
  else throw new TypeError('A form body must be a map of fields');
  const form = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    form.append(key, String(value));
  }
  return form.toString();
}

/** Form-encoded request bodies; answers are kept as raw text unless a subclass decodes them. */
export class FormUrlEncodedConverter implements Converter {
  convertRequest(request: Request): Request {
    return request
      .copyWith({ body: encodeFormBody(request.body) })
      .withHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  convertResponse(response: Response): Response {
    return response.bodyText === ''
      ? response.withBody(undefined)
      : response.withBody(response.bodyText);
  }
}
