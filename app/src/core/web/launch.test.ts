import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../logging';
import { WebInAppBrowser, type InAppBrowser } from '../platform';
import { CapturingLogSink } from '../../test/platform';
import { appEnvironment } from '../environment/environment';
import { launchInAppWithBrowserOptions } from './launch';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFubmFAZXhhbXBsZS5kZSJ9.c2lnbmF0dXJl';

function browser(open: InAppBrowser['open'] = async () => true) {
  return { canOpen: new WebInAppBrowser().canOpen, open: vi.fn(open) };
}

describe('launchInAppWithBrowserOptions', () => {
  let log: CapturingLogSink;
  beforeEach(() => {
    log = new CapturingLogSink();
    installLogSink(log);
  });

  it.each(['https://localhost:8443/portal/registrieren', 'HTTPS://example.de/faq?x=1'])(
    'opens %s and yields true',
    async (uri) => {
      const inApp = browser();
      expect(await launchInAppWithBrowserOptions(uri, inApp)).toBe(true);
      expect(inApp.open).toHaveBeenCalledWith(new URL(uri));
      expect(log.debug).toEqual([]);
    },
  );

  it.each([
    'http://example.de/faq',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'mailto:kontakt@vyn.de',
    'tel:+49301234',
    'kein link',
  ])('refuses %s: nothing opens, a print says why, yields false', async (uri) => {
    const inApp = browser();
    expect(await launchInAppWithBrowserOptions(uri, inApp)).toBe(false);
    expect(inApp.open).not.toHaveBeenCalled();
    expect(log.debug).toHaveLength(1);
    expect(log.debug[0]).toMatch(
      new RegExp(
        `^Could not launch ${uri.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\n Error:.+\n Stacktrace:`,
        's',
      ),
    );
  });

  it('says why it refuses a plain http page, without the token in its address', async () => {
    const inApp = browser();
    const uri = `http://localhost:8443/portal/verknuepfen#id_token=${TOKEN}`;
    expect(await launchInAppWithBrowserOptions(uri, inApp)).toBe(false);
    expect(inApp.open).not.toHaveBeenCalled();
    expect(log.debug).toHaveLength(1);
    expect(log.debug[0]).toContain(
      '\n Error:NotHttpsError: Only https addresses open in the in-app browser, not http:',
    );
    expect(log.debug[0]).not.toContain(TOKEN);
  });

  it.each([
    `https://localhost:8443/portal/verknuepfen#id_token=${TOKEN}`,
    `https://localhost:8443/portal/passwort-aendern?#id_token=${TOKEN}`,
    `https://localhost:8443/portal/kuendigung#id_token=opaque-token-value&x=1`,
  ])('keeps the token out of its failure print (%#)', async (uri) => {
    const inApp = browser(async (url) => {
      throw new Error(`Browser failed for ${url.href}`);
    });
    expect(await launchInAppWithBrowserOptions(uri, inApp)).toBe(false);
    const print = log.debug.join('\n');
    expect(print).toMatch(
      /^Could not launch https:\/\/localhost:8443\/portal\/[a-z-]+\??#id_token=/,
    );
    expect(print).toContain('\n Error:Error: Browser failed for');
    expect(print).toContain('\n Stacktrace:');
    expect(print).not.toContain(TOKEN);
    expect(print).not.toContain('opaque-token-value');
  });

  it.each([
    ['false', 0],
    ['FALSE', 0],
    ['true', 1],
  ])(
    'prints the address, with its contract number, only while ERROR_LOGGING is not false (%s)',
    async (value, prints) => {
      appEnvironment.load(new Map([['ERROR_LOGGING', value]]));
      try {
        const inApp = browser(async () => false);
        inApp.canOpen = () => false;
        const uri = 'https://localhost:8443/portal/kuendigung?id=V-4711#id_token=opaque';
        expect(await launchInAppWithBrowserOptions(uri, inApp)).toBe(false);
        expect(log.debug.filter((line) => line.includes('V-4711'))).toHaveLength(prints);
      } finally {
        appEnvironment.load(new Map());
      }
    },
  );
});

describe('the web in-app browser', () => {
  it.each([
    ['https://localhost:8443/portal/faq', true],
    ['http://localhost:8443/portal/faq', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
  ])('can open %s: %s', (address, expected) => {
    expect(new WebInAppBrowser({} as Window).canOpen(new URL(address))).toBe(expected);
  });

  it('opens a new tab without a way back to the app', async () => {
    const open = vi.fn(() => null);
    const inApp = new WebInAppBrowser({ open } as unknown as Window);
    expect(await inApp.open(new URL('https://localhost:8443/portal/faq'))).toBe(true);
    expect(open).toHaveBeenCalledWith('https://localhost:8443/portal/faq', '_blank', 'noopener');
  });
});
