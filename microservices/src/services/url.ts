import { encodeQuery, type QueryParameters } from './query';

const ABSOLUTE = /^https?:\/\//i;

/**
 * Joins a base URI and an endpoint path with exactly one slash. An endpoint
 * path that is itself an absolute http(s) address is used unchanged; an empty
 * base leaves the path unchanged.
 */
export function joinUrl(baseUri: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  if (baseUri === '') return path;
  return `${baseUri.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The full address: joined URL plus the encoded query, if any. */
export function buildUrl(baseUri: string, path: string, query: QueryParameters): string {
  const url = joinUrl(baseUri, path);
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}
