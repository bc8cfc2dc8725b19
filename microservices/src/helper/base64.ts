/** A text that is not strict Base64 (RFC 4648 §4). */
export class InvalidBase64Error extends Error {
  constructor(reason: string) {
    super(`Not a valid Base64 text: ${reason}`);
    this.name = 'InvalidBase64Error';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '='.charCodeAt(0);

/** Character code → sextet; -1 outside the alphabet. */
const SEXTETS = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

function sextetAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const sextet = code < 128 ? SEXTETS[code]! : -1;
  if (sextet < 0) {
    throw new InvalidBase64Error(
      code === PAD
        ? `padding at ${index} before the end`
        : `character at ${index} is outside the alphabet`,
    );
  }
  return sextet;
}

/**
 * Decodes standard Base64 strictly: only the 64 alphabet characters, the
 * length a multiple of four, "=" padding only at the end (at most two). A
 * lenient decoder would turn a corrupted file into different bytes silently.
 */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error('the length is not a multiple of 4');
  const padding =
    text.length > 0 && text.charCodeAt(text.length - 1) === PAD
      ? text.charCodeAt(text.length - 2) === PAD
        ? 2
        : 1
      : 0;
  const dataLength = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  let i = 0;
  for (; i + 4 <= dataLength; i += 4) {
    const group =
      (sextetAt(text, i) << 18) |
      (sextetAt(text, i + 1) << 12) |
      (sextetAt(text, i + 2) << 6) |
      sextetAt(text, i + 3);
    bytes[out++] = group >> 16;
    bytes[out++] = (group >> 8) & 0xff;
    bytes[out++] = group & 0xff;
  }
  if (padding > 0) {
    const group =
      (sextetAt(text, i) << 18) |
      (sextetAt(text, i + 1) << 12) |
      (padding === 1 ? sextetAt(text, i + 2) << 6 : 0);
    bytes[out++] = group >> 16;
    if (padding === 1) bytes[out++] = (group >> 8) & 0xff;
  }
  return bytes;
}
