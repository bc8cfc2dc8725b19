/**
 * The CSS custom properties of the theme, generated from the theme record at
 * build time (the `themeCss` Vite plugin puts them in front of theme.css), so
 * the stylesheet cannot drift from theme.ts and the start-up code carries no
 * generator. Ionic's colours get their companions by Ionic's own rules.
 */
import type { Plugin } from 'vite';
import { colorVar, lightTheme, type VynColors, type VynTheme } from './theme';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`A theme colour must be #rrggbb, got "${hex}"`);
  return [match[1], match[2], match[3]].map((part) => parseInt(part ?? '', 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `from` moved towards `to` by `weight` (0…1), as Ionic's colour generator mixes. */
function mix(from: string, to: string, weight: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  return hexOf([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * weight) as unknown as Rgb);
}

const rgbList = (hex: string) => rgbOf(hex).join(', ');
const BLACK = '#000000';
const WHITE = '#ffffff';

/** Every custom property of the theme, in stylesheet order. */
export function themeCustomProperties(theme: VynTheme = lightTheme): [string, string][] {
  const { colors, ionic } = theme;
  const props: [string, string][] = [];
  const ref = (role: keyof VynColors) => `var(${colorVar(role)})`;

  for (const [role, value] of Object.entries(colors) as [keyof VynColors, string][]) {
    props.push([colorVar(role), value.toLowerCase()]);
    props.push([`${colorVar(role)}-rgb`, rgbList(value)]);
  }
  const shadow = theme.dropShadow;
  const scrim = rgbList(colors.scrim);
  props.push(['--vyn-barrier', `rgba(${scrim}, ${theme.barrierOpacity})`]);
  props.push([
    '--vyn-drop-shadow',
    `${shadow.x}px ${shadow.y}px ${shadow.blur}px rgba(${scrim}, ${shadow.opacity})`,
  ]);
  props.push(['--vyn-font-family', theme.fontFamily]);

  const background = colors[ionic.background];
  const text = colors[ionic.text];
  props.push(
    ['--ion-font-family', 'var(--vyn-font-family)'],
    ['--ion-background-color', ref(ionic.background)],
    ['--ion-background-color-rgb', rgbList(background)],
    ['--ion-text-color', ref(ionic.text)],
    ['--ion-text-color-rgb', rgbList(text)],
    ['--ion-toolbar-background', ref(ionic.toolbarBackground)],
    ['--ion-toolbar-color', ref(ionic.toolbarText)],
    ['--ion-toolbar-border-color', 'transparent'],
    ['--ion-tab-bar-background', ref(ionic.toolbarBackground)],
    ['--ion-tab-bar-color', ref(ionic.tabBarText)],
    ['--ion-tab-bar-color-selected', ref(ionic.colors.primary.base)],
    ['--ion-item-background', ref(ionic.itemBackground)],
    ['--ion-item-color', ref(ionic.text)],
    ['--ion-card-background', ref(ionic.itemBackground)],
    ['--ion-overlay-background-color', ref(ionic.itemBackground)],
    ['--ion-backdrop-color', ref('scrim')],
    ['--ion-backdrop-opacity', String(theme.barrierOpacity)],
    ['--ion-placeholder-color', ref(ionic.placeholder)],
    ['--ion-border-color', ref(ionic.border)],
  );

  for (const [name, { base, contrast }] of Object.entries(ionic.colors)) {
    const value = colors[base];
    const on = colors[contrast];
    props.push(
      [`--ion-color-${name}`, value.toLowerCase()],
      [`--ion-color-${name}-rgb`, rgbList(value)],
      [`--ion-color-${name}-contrast`, on.toLowerCase()],
      [`--ion-color-${name}-contrast-rgb`, rgbList(on)],
      [`--ion-color-${name}-shade`, mix(value, BLACK, 0.12)],
      [`--ion-color-${name}-tint`, mix(value, WHITE, 0.1)],
    );
  }

  // Ionic's stepped greys between the page and its text (the unprefixed set is Ionic 7's name).
  for (let step = 50; step < 1000; step += 50) {
    props.push([`--ion-background-color-step-${step}`, mix(background, text, step / 1000)]);
  }
  for (let step = 50; step < 1000; step += 50) {
    props.push([`--ion-text-color-step-${step}`, mix(text, background, step / 1000)]);
  }
  for (let step = 50; step < 1000; step += 50) {
    props.push([`--ion-color-step-${step}`, mix(background, text, step / 1000)]);
  }
  return props;
}

/** The `:root` rule with every custom property of the theme. */
export function themeRootRule(theme: VynTheme = lightTheme): string {
  const lines = themeCustomProperties(theme).map(([name, value]) => `  ${name}: ${value};`);
  return `/* Generated from app/src/config/theme.ts. */\n:root {\n${lines.join('\n')}\n}\n`;
}

/** Whether a module id is the app's theme stylesheet. */
export function isThemeStylesheet(id: string): boolean {
  return /[\\/]src[\\/]config[\\/]theme\.css$/.test(id.replace(/\?.*$/, ''));
}

/** Vite plugin: puts the generated custom properties in front of src/config/theme.css. */
export function themeCss(theme: VynTheme = lightTheme): Plugin {
  return {
    name: 'vyn-theme-css',
    // Before Vite's own CSS handling, which turns the file into a module.
    enforce: 'pre',
    transform(code, id) {
      if (!isThemeStylesheet(id)) return null;
      return { code: themeRootRule(theme) + code, map: null };
    },
  };
}
