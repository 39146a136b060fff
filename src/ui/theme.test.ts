/*
 * Tests the theme's text colours for legibility. Colour strings become channels, then luminance,
 * then a contrast ratio; known ratios check that chain first, before the theme's pairs are judged
 * by it.
 */
import { palette, roles, textPairs } from './theme';

// sRGB channels of '#rgb', '#rrggbb' or 'rgba(r, g, b, a)' laid over white.
function rgb(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Short hex doubles each digit: 'fff' becomes 'ffffff', then three pairs of 255.
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  const m = /^rgba?\(([^)]*)\)$/.exec(colour.replace(/\s/g, ''));
  if (!m) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = m[1].split(',').map(Number);
  // Alpha 0 gives 255 in each channel, which is why the transparent row below expects 1:1 on
  // white.
  return [r, g, b].map((c) => c * a + 255 * (1 - a)) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = rgb(colour).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter first, so argument order doesn't matter and the ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#00abb9', '#FFFFFF', 2.79],
    ['#F38193', '#fff', 2.51],
    ['rgba(0,0,0,0)', '#FFFFFF', 1],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

describe('every text pair of the theme meets WCAG AA for its size', () => {
  it.each(textPairs.map((p) => [p.name, p] as const))('%s', (_name, pair) => {
    // Large text passes at 3, other text at 4.5.
    expect(contrast(pair.fg, pair.bg)).toBeGreaterThanOrEqual(pair.large ? 3 : 4.5);
  });

  it('the brand colours themselves are too light for text, hence the deeper text roles', () => {
    expect(contrast(palette.teal, roles.background)).toBeLessThan(4.5);
    expect(contrast(palette.rose, roles.background)).toBeLessThan(4.5);
    expect(roles.accentText).not.toBe(palette.teal);
  });
});
