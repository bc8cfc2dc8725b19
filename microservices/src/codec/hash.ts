/** 32-bit hash helpers; equal values must give equal hashes. */

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Both views share the same eight bytes, so a double written to one is read as two 32-bit halves
 * from the other.
 */
const floatView = new Float64Array(1);
const wordsView = new Int32Array(floatView.buffer);

export function hashNumber(value: number): number {
  // `| 0` also turns -0 into 0, so the two zeros, equal under `===`, share a hash.
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
  floatView[0] = value;
  return wordsView[0]! ^ wordsView[1]!;
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}
