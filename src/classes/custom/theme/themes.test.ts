/*
 * Pins chosen colours of the light and dark themes to literal values, so a change to one of them
 * in the theme has to be repeated here. It also checks how opacity is replaced in a colour and
 * that both themes give the same CSS variables. The high-contrast palette is tested by computed
 * contrast ratios instead, so its colours may change as long as they stay readable.
 */
import { describe, expect, test } from 'vitest';
import { contrastVariables, primaryOrangeColor, qlThemeData, qlThemeDataDark, themeVariables, withOpacity } from './themes';

describe('themes', () => {
  test.each([
    ['accentColor', '#FAA535', '#FAA535'],
    ['backgroundColor', '#F5F5F5', '#000000'],
    ['scaffoldBackgroundColor', '#F5F5F5', '#F5F5F5'],
    ['cardColor', '#FFFFFF', '#191818'],
    ['bottomBarColor', '#FFFFFF', '#191818'],
    ['selectionHandleColor', '#FFAB40', '#FAA535'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(qlThemeData[role]).toBe(light);
    expect(qlThemeDataDark[role]).toBe(dark);
  });

  test.each([
    ['titleText', '#000000', '#FFFFFF'],
    ['subtitle1', '#000000', '#9E9E9E'],
    ['subtitle2', '#BDBDBD', '#BDBDBD'],
    ['caption', '#9E9E9E', '#9E9E9E'],
  ] as const)('text role %s is %s in light and %s in dark', (role, light, dark) => {
    expect(qlThemeData[role].color).toBe(light);
    expect(qlThemeDataDark[role].color).toBe(dark);
  });

  test('the accent is the same in both themes and every variable is set in both', () => {
    expect(themeVariables(qlThemeDataDark)['--ql-accent']).toBe(primaryOrangeColor);
    // The arrays are compared in order. An undefined `buttonColor` still yields its key, with the
    // value `initial`.
    expect(Object.keys(themeVariables(qlThemeDataDark))).toEqual(Object.keys(themeVariables(qlThemeData)));
  });

  // The second row tells replacing from multiplying: 0.5 times 0.3 would give 0.15.
  test.each([
    ['#FAA535', 0.4, 'rgba(250, 165, 53, 0.4)'],
    ['rgba(224, 224, 224, 0.5)', 0.3, 'rgba(224, 224, 224, 0.3)'],
    ['rgba(0, 0, 0, 0.2)', 0.3, 'rgba(0, 0, 0, 0.3)'],
  ])('%s at opacity %s is %s (replaced, not multiplied)', (color, opacity, result) => {
    expect(withOpacity(color, opacity)).toBe(result);
  });
});

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#": "#FAA535" gives 250, 165 and 53, each then scaled to 0–1.
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted so that the order of the arguments does not matter; black and white give 1.05 / 0.05 =
  // 21.
  const [low, high] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (high + 0.05) / (low + 0.05);
}

describe('the palette for more contrast', () => {
  test.each([qlThemeData, qlThemeDataDark])('$brightness: every text colour reaches 4.5:1 on the grounds it is drawn on', (theme) => {
    // The contrast palette is spread last to win, as in ThemeProvider. Roles it leaves out, such
    // as the dark `--ql-value`, are tested with their ordinary colour.
    const colours = { ...themeVariables(theme), ...contrastVariables(theme) };
    const grounds = [colours['--ql-background'], colours['--ql-card']];
    const texts = [
      '--ql-accent',
      '--ql-title',
      '--ql-subtitle1',
      '--ql-subtitle2',
      '--ql-caption',
      '--ql-grey',
      '--ql-value',
      '--ql-danger',
    ];
    // `contrast` reads only "#RRGGBB"; an "rgba(…)" value here would turn into NaN and fail.
    for (const ground of grounds)
      for (const text of texts) expect(contrast(colours[text], ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    // Labels on the accent (the floating button, the read button).
    expect(contrast(colours['--ql-on-accent'], colours['--ql-accent'])).toBeGreaterThanOrEqual(4.5);
  });

  test('by default the brand look stays: the orange with white labels', () => {
    expect(themeVariables(qlThemeData)['--ql-accent']).toBe(primaryOrangeColor);
    expect(themeVariables(qlThemeData)['--ql-on-accent']).toBe('#FFFFFF');
  });
});
