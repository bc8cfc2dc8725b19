/**
 * Text the services store or echo may not carry control characters (C0, DEL, C1) or halves of
 * surrogate pairs: they corrupt PDFs, logs and JSON consumers downstream and are never typed.
 */

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function isSafeText(text: string): boolean {
  return !CONTROL.test(text) && !LONE_SURROGATE.test(text);
}

export const UNSAFE_TEXT_MESSAGE = 'must not contain control characters or unpaired surrogates';

/**
 * The JSON pointer ("/zaehlerstaende/1-1:1.8.0") of the first text in `value` (object keys
 * included) that is not safe, or undefined when all are.
 */
export function findUnsafeText(value: unknown, pointer = ''): string | undefined {
  if (typeof value === 'string') return isSafeText(value) ? undefined : pointer;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findUnsafeText(value[i], `${pointer}/${i}`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const path = `${pointer}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`;
      if (!isSafeText(key)) return path;
      const found = findUnsafeText(item, path);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}
