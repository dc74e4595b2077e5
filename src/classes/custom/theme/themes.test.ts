import { describe, expect, test } from 'vitest';
import { primaryOrangeColor, qlThemeData, qlThemeDataDark, themeVariables, withOpacity } from './themes';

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
    expect(Object.keys(themeVariables(qlThemeDataDark))).toEqual(Object.keys(themeVariables(qlThemeData)));
  });

  test.each([
    ['#FAA535', 0.4, 'rgba(250, 165, 53, 0.4)'],
    ['rgba(224, 224, 224, 0.5)', 0.3, 'rgba(224, 224, 224, 0.3)'],
    ['rgba(0, 0, 0, 0.2)', 0.3, 'rgba(0, 0, 0, 0.3)'],
  ])('%s at opacity %s is %s (replaced, not multiplied)', (color, opacity, result) => {
    expect(withOpacity(color, opacity)).toBe(result);
  });
});
