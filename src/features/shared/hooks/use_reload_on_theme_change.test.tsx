/*
 * Renders the hook inside a theme provider whose theme the test swaps, and records by name which
 * reload ran and how often.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../core/theme';
import { AppSettings } from '../../../data/models/app_settings';
import { useReloadOnThemeChange } from './use_reload_on_theme_change';

const LIGHT = AppTheme.getLightTheme(AppSettings.defaultSettings());
const DARK = AppTheme.getDarkTheme(AppSettings.defaultSettings());

describe('useReloadOnThemeChange', () => {
  it('reloads once per change of the theme in force, never on the first drawing or a redraw', () => {
    const calls: string[] = [];
    let theme = LIGHT;
    // Reads the variable afresh at each drawing, so assigning a theme takes effect at the next
    // rerender.
    const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={theme}>{children}</PaperProvider>;
    const { rerender } = renderHook(({ name }: { name: string }) => useReloadOnThemeChange(() => calls.push(name)), {
      initialProps: { name: 'first' },
      wrapper,
    });
    rerender({ name: 'first' });
    expect(calls).toEqual([]);
    theme = DARK;
    // Theme and reload change in one drawing; the hook stores the new reload before it compares
    // themes, so 'second' runs and not 'first'. The repeat below keeps the theme and adds nothing.
    rerender({ name: 'second' });
    rerender({ name: 'second' });
    theme = LIGHT;
    rerender({ name: 'third' });
    expect(calls).toEqual(['second', 'third']);
  });
});
