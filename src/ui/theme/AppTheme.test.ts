/*
 * Pins the theme's colours as literal values and checks that script and stylesheet give the same
 * ones. Expected pairs run light first, then dark, and are compared with what `AppTheme` or
 * `AppColors` returns and with what `cssRole` reports for the CSS name. A colour changed in the
 * palette therefore has to be changed here too.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssRole } from '@/test/theme';
import { AppColors, useBrightness } from './AppColors';
import { AppTheme } from './AppTheme';

describe('AppTheme', () => {
  // The CSS name and the role key are listed separately because multi-word keys differ:
  // `primaryLight` becomes `primary-light`.
  it.each([
    ['primary', 'primary', '#2848F2', '#1877F2'],
    ['text', 'text', '#2D2D2D', '#FFFFFF'],
    ['background', 'background', '#E8ECFF', '#02050F'],
    ['primary-light', 'primaryLight', '#E8ECFF', '#E8ECFF'],
    ['primary-dark', 'primaryDark', '#1877F2', '#2848F2'],
    ['inverse-primary', 'inversePrimary', '#D2DBFC', '#080C18'],
    ['secondary', 'secondary', '#02050F', '#02050F'],
    ['icon', 'icon', '#2D2D2D', '#FFFFFF'],
    ['scheme-shadow', 'schemeShadow', '#2D2D2D', '#2D2D2D'],
  ] as const)('%s: theme.css and AppTheme agree', (cssName, role, light, dark) => {
    expect([AppTheme.light[role], AppTheme.dark[role]]).toEqual([light, dark]);
    expect(cssRole(cssName)).toEqual([light, dark]);
  });

  // `AppTheme` holds 2 and 20 as plain numbers, while the palette holds '2px' and '20px' as
  // metrics, so a new width or radius has to be entered in both.
  it('has the 2-point input border of radius 20 in the text colour', () => {
    expect(AppTheme.light.inputBorder).toEqual({ width: 2, radius: 20, color: '#2D2D2D' });
    expect(AppTheme.dark.inputBorder).toEqual({ width: 2, radius: 20, color: '#FFFFFF' });
    expect(cssRole('input-border')).toEqual(['#2D2D2D', '#FFFFFF']);
  });
});

describe('AppColors', () => {
  // The attribute sits on the document these tests share; left in place, it would force the dark
  // theme on the next hook rendered.
  afterEach(() => {
    delete document.documentElement.dataset.theme;
  });

  it.each([
    ['danger', '#B71C1C', '#EF9A9A'],
    ['success', '#2E7D32', '#A5D6A7'],
    ['surface', '#FFFFFF', '#212121'],
  ] as const)('%s per brightness, and in theme.css', (role, light, dark) => {
    expect(AppColors[role]('light')).toBe(light);
    expect(AppColors[role]('dark')).toBe(dark);
    // With no brightness the result is a reference, not a colour. These three roles are single
    // lowercase words, so the key is also the CSS name.
    expect(AppColors[role]()).toBe(`var(--tw-${role})`);
    expect(cssRole(role)).toEqual([light, dark]);
  });

  // Fixed colours are in neither `AppTheme` nor `AppColors`, so only the stylesheet is checked,
  // with one value expected for both brightnesses.
  it.each([
    ['error-fill', '#FFCDD2'],
    ['error-border', '#EF9A9A'],
    ['error-text', '#B71C1C'],
    ['success-fill', '#C8E6C9'],
    ['success-border', '#A5D6A7'],
    ['success-text', '#1B5E20'],
    ['white', '#FFFFFF'],
    ['charcoal', '#2D2D2D'],
  ])('fixed colour %s is %s in both themes', (role, value) => {
    expect(cssRole(role)).toEqual([value, value]);
  });

  it('follows a forced theme', async () => {
    const { result } = renderHook(() => AppColors.danger(useBrightness()));
    expect(result.current).toBe('#B71C1C');
    await act(async () => {
      document.documentElement.dataset.theme = 'dark';
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current).toBe('#EF9A9A');
  });
});
