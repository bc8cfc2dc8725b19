import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { type VynColors, colorVar, lightTheme, resolveTextStyle } from './theme';

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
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

describe('theme.css', () => {
  const css = readFileSync(`${import.meta.dirname}/theme.css`, 'utf8');

  it.each(Object.entries(c) as [Role, string][])(
    'publishes %s with the value of the theme',
    (role, value) => {
      const match = new RegExp(`${colorVar(role)}:\\s*(#[0-9a-fA-F]{6})`).exec(css);
      expect(match?.[1]?.toLowerCase()).toBe(value.toLowerCase());
    },
  );
});

describe('resolveTextStyle', () => {
  it('takes the base style, the default colour and the weight of the variant', () => {
    expect(resolveTextStyle('bodySmallMedium')).toEqual({
      fontSize: '12px',
      lineHeight: '16px',
      fontWeight: 600,
      letterSpacing: '0.4px',
      color: 'var(--vyn-color-on-primary)',
    });
  });

  it('lets an explicit weight win and falls back from on-primary-container to on-primary', () => {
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
