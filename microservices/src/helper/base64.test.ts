/*
 * Checks the strict decoder with known texts, with malformed texts and the reason each is refused
 * for, and with random bytes encoded by btoa.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Decode, InvalidBase64Error } from './base64';

const bytes = (text: string): number[] => [...new TextEncoder().encode(text)];

describe('base64Decode', () => {
  it.each([
    ['', []],
    ['Zg==', bytes('f')],
    ['Zm8=', bytes('fo')],
    ['Zm9v', bytes('foo')],
    ['Zm9vYmFy', bytes('foobar')],
    ['JVBERi0xLjQ=', bytes('%PDF-1.4')],
    ['+/8=', [0xfb, 0xff]],
  ])('%j → bytes', (text, expected) => {
    expect([...base64Decode(text)]).toEqual(expected);
  });

  // The reason is matched as a part of the message. "Zg==Zm9v" has a valid length and does not end
  // in "=", so its first "=" is read as data and refused as padding at 2. The row with the line
  // break is 12 characters long, so it passes the length check and fails at index 8.
  it.each([
    ['JVBERi0xLjQ', 'length'],
    ['Zg=', 'length'],
    ['Zm9v\n', 'length'],
    ['Zm 9', 'outside the alphabet'],
    ['Zm-_', 'outside the alphabet'],
    ['Zm9vYmFy\r\n==', 'outside the alphabet'],
    ['Z===', 'padding'],
    ['Zg==Zm9v', 'padding'],
    ['Zm=v', 'padding'],
    ['Zm9ü', 'outside the alphabet'],
    ['%PDF-1.4', 'outside the alphabet'],
  ])('refuses %j', (text, reason) => {
    expect(() => base64Decode(text)).toThrow(InvalidBase64Error);
    expect(() => base64Decode(text)).toThrow(reason);
  });

  it('reads back whatever the platform encoder wrote', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        const text = btoa(String.fromCharCode(...data));
        expect([...base64Decode(text)]).toEqual([...data]);
      }),
    );
  });
});
