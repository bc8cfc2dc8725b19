/*
 * Guards the theme record and the CSS derived from it. Contrast ratios are computed from the
 * record's hex values; the stylesheet is put through the themeCss plugin, and its custom
 * properties are parsed out and compared with the same record. Further checks read index.html, the
 * web manifest and the screens' sources from disk, so that a colour written by hand there is
 * noticed too. The last group covers how resolveTextStyle combines style, colour and weight.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  type IonicColorName,
  type VynColors,
  colorVar,
  lightTheme,
  resolveTextStyle,
} from './theme';
import { themeCss } from './themeCss';

/**
 * Relative luminance from 0 (black) to 1 (white). Expects the form #rrggbb: the slices at 1, 3 and
 * 5 skip the hash and read two digits each.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB gamma, linear near black and a power curve above, because the weights below
  // hold for linear light.
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const c = lightTheme.colors;
type Role = keyof VynColors;

describe('contrast (WCAG 2.1 AA)', () => {
  // Text: 4.5:1 for body text at any size.
  const textPairs: [Role, Role][] = [
    ['onPrimary', 'primary'],
    ['onPrimary', 'surface'],
    ['onPrimary', 'secondaryContainer'],
    ['onPrimary', 'primaryContainer'],
    ['onPrimaryContainer', 'secondaryContainer'],
    ['onPrimaryContainer', 'primary'],
    ['onPrimaryContainer', 'surface'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onSecondary', 'secondary'],
    ['onTertiaryContainer', 'tertiaryContainer'],
    ['onError', 'error'],
    ...(['secondary', 'error', 'link', 'active', 'statusSoon'] as const).flatMap(
      (fg): [Role, Role][] => [
        [fg, 'primary'],
        [fg, 'surface'],
        [fg, 'secondaryContainer'],
      ],
    ),
  ];
  it.each(textPairs)('text %s on %s reaches 4.5:1', (fg, bg) => {
    expect(contrast(c[fg], c[bg])).toBeGreaterThanOrEqual(4.5);
  });

  // Graphics that carry meaning (handles, icons, outlines, focus marks): 3:1.
  const graphicPairs: [Role, Role][] = [
    ['primaryContainer', 'surface'],
    ['primaryContainer', 'tertiaryContainer'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onTertiary', 'primary'],
    ['outline', 'primary'],
    ['outline', 'surface'],
    ['secondary', 'primary'],
    ['tertiaryContainer', 'primary'],
    ['tertiaryContainer', 'surface'],
  ];
  it.each(graphicPairs)('graphic %s on %s reaches 3:1', (fg, bg) => {
    expect(contrast(c[fg], c[bg])).toBeGreaterThanOrEqual(3);
  });

  it('keeps the three signal colours fixed', () => {
    expect([c.link, c.active, c.statusSoon].map((v) => v.toUpperCase())).toEqual([
      '#54C0B5',
      '#58C38E',
      '#F39A32',
    ]);
  });
});

describe('the theme stylesheet', () => {
  const source = readFileSync(`${import.meta.dirname}/theme.css`, 'utf8');
  // What the build serves for theme.css.
  const plugin = themeCss();
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  // A null result falls back to the raw source, so the tests are still collected and the value
  // checks report the problem.
  const served = transform(source, '/app/src/config/theme.css')?.code ?? source;
  const declarations = [...served.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(
    (m): [string, string] => [m[1] ?? '', (m[2] ?? '').trim()],
  );
  // A Map keeps the last of two equal names, so the check for repeats works on the declarations
  // list instead.
  const props = new Map(declarations);
  // Turns '#55719f' into '85, 113, 159', the form the -rgb properties use.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');

  it('holds no colour value of its own: every one comes from the theme record', () => {
    // Looks at the raw source, not the served text, which holds colour values once the plugin has
    // filled them in.
    expect(source).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i);
  });

  it('declares every custom property once', () => {
    const names = declarations.map(([name]) => name);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(Object.entries(c) as [Role, string][])('publishes %s as in the theme', (role, value) => {
    expect(props.get(colorVar(role))).toBe(value.toLowerCase());
    expect(props.get(`${colorVar(role)}-rgb`)).toBe(rgb(value));
  });

  const ionicNames = Object.keys(lightTheme.ionic.colors) as IonicColorName[];
  it("covers all nine of Ionic's named colours", () => {
    expect(ionicNames.sort()).toEqual([
      'danger',
      'dark',
      'light',
      'medium',
      'primary',
      'secondary',
      'success',
      'tertiary',
      'warning',
    ]);
  });

  it.each(ionicNames)('gives --ion-color-%s companions that agree with it', (name) => {
    // base and contrast are role names in the colour record, not colour values.
    const { base, contrast } = lightTheme.ionic.colors[name];
    const value = props.get(`--ion-color-${name}`) ?? '';
    const on = props.get(`--ion-color-${name}-contrast`) ?? '';
    expect(value).toBe(c[base].toLowerCase());
    expect(on).toBe(c[contrast].toLowerCase());
    expect(props.get(`--ion-color-${name}-rgb`)).toBe(rgb(value));
    expect(props.get(`--ion-color-${name}-contrast-rgb`)).toBe(rgb(on));
    // Ionic's rules: the shade is 12 % towards black, the tint 10 % towards white.
    const channels = rgb(value).split(', ').map(Number);
    const shade = rgb(props.get(`--ion-color-${name}-shade`) ?? '')
      .split(', ')
      .map(Number);
    const tint = rgb(props.get(`--ion-color-${name}-tint`) ?? '')
      .split(', ')
      .map(Number);
    channels.forEach((ch, i) => {
      // Half a unit of slack covers rounding to whole channels. For tertiary's red of 85 the shade
      // is 74.8, published as 75 (4b), and the tint is 85 + 17 = 102 (66). A missing channel
      // becomes NaN, which fails the comparison.
      expect(Math.abs((shade[i] ?? NaN) - ch * 0.88)).toBeLessThanOrEqual(0.5);
      expect(Math.abs((tint[i] ?? NaN) - (ch + (255 - ch) * 0.1))).toBeLessThanOrEqual(0.5);
    });
  });

  it.each([
    // The tertiary colour once had the companions of another blue.
    ['--ion-color-tertiary', '#55719f'],
    ['--ion-color-tertiary-rgb', '85, 113, 159'],
    ['--ion-color-tertiary-shade', '#4b638c'],
    ['--ion-color-tertiary-tint', '#667fa9'],
    ['--ion-color-primary-shade', '#d8b641'],
    ['--ion-color-primary-tint', '#f7d45c'],
    ['--ion-background-color-rgb', '15, 29, 51'],
    ['--ion-background-color-step-50', '#1b283d'],
    ['--ion-text-color-step-50', '#f3f4f5'],
    ['--ion-color-step-950', '#f3f4f5'],
    ['--ion-backdrop-opacity', '0.4'],
    ['--vyn-barrier', 'rgba(0, 0, 0, 0.4)'],
    ['--vyn-drop-shadow', '2px 3px 3px rgba(0, 0, 0, 0.1)'],
  ])('%s is %s', (name, value) => {
    expect(props.get(name)).toBe(value);
  });

  it('has all 19 steps of each stepped grey', () => {
    for (const prefix of [
      '--ion-background-color-step',
      '--ion-text-color-step',
      '--ion-color-step',
    ]) {
      const steps = declarations.filter(([name]) => name.startsWith(`${prefix}-`));
      // Expects 50, 100 and so on up to 950; the order counts as well as completeness.
      expect(steps.map(([name]) => name.slice(prefix.length + 1))).toEqual(
        Array.from({ length: 19 }, (_, i) => String(50 * (i + 1))),
      );
    }
  });

  it('refers only to custom properties it declares', () => {
    const refs = [...served.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1] ?? '');
    // The safe-area properties are exempt because Ionic's own stylesheet declares them.
    expect(refs.filter((name) => !props.has(name) && !name.startsWith('--ion-safe-area'))).toEqual(
      [],
    );
  });

  it('touches no other stylesheet', () => {
    expect(transform(source, '/app/src/widgets/dialog/dialog.css')).toBeNull();
  });
});

describe('colours outside the stylesheet', () => {
  // Two levels up from src/config: the folder that holds index.html and public.
  const app = path.resolve(import.meta.dirname, '../..');
  it("the browser frame and the web manifest use the bars' colour of the theme", () => {
    const html = readFileSync(path.join(app, 'index.html'), 'utf8');
    const manifest = JSON.parse(
      readFileSync(path.join(app, 'public/manifest.webmanifest'), 'utf8'),
    ) as Record<string, unknown>;
    const expected = c.secondaryContainer.toLowerCase();
    expect(/name="theme-color" content="([^"]+)"/.exec(html)?.[1]?.toLowerCase()).toBe(expected);
    expect(String(manifest['theme_color']).toLowerCase()).toBe(expected);
    expect(String(manifest['background_color']).toLowerCase()).toBe(expected);
  });

  it('screens and the app frame take colour values from the theme record', () => {
    // Picks Screen*.tsx files in any folder and the TypeScript files of src/app, with either path
    // separator. Tests and benchmarks are left out, since they may spell out colours as this one
    // does.
    const files = readdirSync(path.join(app, 'src'), { recursive: true, encoding: 'utf8' }).filter(
      (file) =>
        !/\.(test|bench)\.tsx?$/.test(file) &&
        (/(^|[\\/])Screen\w*\.tsx$/.test(file) || /^app[\\/].*\.tsx?$/.test(file)),
    );
    // Without this, a filter that matched next to nothing would let the check below pass on an
    // empty list.
    expect(files.length).toBeGreaterThan(3);
    // Flags a quoted hex value such as '#09162a', and rgb( or rgba( anywhere in the text.
    const raw = files.filter((file) =>
      /['"`]#[0-9a-f]{3,8}['"`]|rgba?\(/i.test(readFileSync(path.join(app, 'src', file), 'utf8')),
    );
    expect(raw).toEqual([]);
  });
});

describe('resolveTextStyle', () => {
  it('takes the base style, the default colour and the weight of the variant', () => {
    // Only a style name is given, so the colour falls to on-primary and the weight of 600 comes
    // from the variant.
    expect(resolveTextStyle('bodySmallMedium')).toEqual({
      fontSize: '12px',
      lineHeight: '16px',
      fontWeight: 600,
      letterSpacing: '0.4px',
      color: 'var(--vyn-color-on-primary)',
    });
  });

  it('lets an explicit weight win and falls back from on-primary-container to on-primary', () => {
    // The variant alone would give 400, as listed below; the third argument overrides it.
    const style = resolveTextStyle('titleLargeLight', 'onPrimaryContainer', 800);
    expect(style.fontWeight).toBe(800);
    expect(style.color).toBe('var(--vyn-color-on-primary-container, var(--vyn-color-on-primary))');
  });

  it.each([
    ['titleLargeLight', 400],
    ['displayLargeLight', 400],
    ['labelMediumLight', 400],
    ['titleLarge', 700],
  ] as const)('%s has weight %d', (style, weight) => {
    expect(resolveTextStyle(style).fontWeight).toBe(weight);
  });
});
