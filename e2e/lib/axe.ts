import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

interface Axe {
  run(context: unknown, options: object): Promise<{ violations: unknown[] }>;
}

/** WCAG 2.1 A/AA, and beyond them: every dialog has a name, a page one main landmark at most. */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: {
    'aria-dialog-name': { enabled: true },
    'landmark-no-duplicate-main': { enabled: true },
  },
};

function blockingOf(violations: unknown[]): string[] {
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

async function loadAxe(page: Page): Promise<void> {
  // Evaluated, not added as a script element: the app's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(axeSource, 'utf8'));
  }
}

/**
 * Runs axe-core on the page; serious and critical findings fail.
 * `exclude` leaves out elements (CSS selectors) that another journey checks.
 */
export async function expectAccessible(
  page: Page,
  { exclude = [] }: { exclude?: readonly string[] } = {},
): Promise<void> {
  await loadAxe(page);
  const violations = await page.evaluate(
    async ({ excluded, options }) => {
      const axe = (window as unknown as { axe: Axe }).axe;
      const context = { include: [['html']], exclude: excluded.map((selector) => [selector]) };
      return (await axe.run(context, options)).violations;
    },
    { excluded: exclude, options: AXE_OPTIONS },
  );
  expect(blockingOf(violations)).toEqual([]);
}

/**
 * Runs axe-core on every dialog, modal and popover that is open (Ionic's overlay
 * elements with their shadow trees) and fails on serious and critical findings,
 * an unnamed dialog among them; fails too when none is open.
 */
export async function expectOpenDialogsAccessible(page: Page): Promise<void> {
  await loadAxe(page);
  // Colours are judged once the overlays have faded and slid in: no animation runs and
  // every overlay is opaque, in two polls in a row (an entry animation may start late).
  await page.waitForFunction(
    () => {
      const w = window as unknown as { vynSettled?: number };
      const settled =
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ) &&
        [...document.querySelectorAll('ion-modal, ion-popover')].every((overlay) => {
          const wrapper = overlay.shadowRoot?.querySelector('.ion-overlay-wrapper');
          return !wrapper || getComputedStyle(wrapper).opacity === '1';
        });
      w.vynSettled = settled ? (w.vynSettled ?? 0) + 1 : 0;
      return w.vynSettled >= 2;
    },
    undefined,
    { polling: 100 },
  );
  const { count, violations } = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const open = [
      ...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet'),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const found: unknown[] = [];
    for (const overlay of open) found.push(...(await axe.run(overlay, options)).violations);
    return { count: open.length, violations: found };
  }, AXE_OPTIONS);
  expect(count, 'open dialogs').toBeGreaterThan(0);
  expect(blockingOf(violations)).toEqual([]);
}
