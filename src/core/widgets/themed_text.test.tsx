/*
 * Checks that the text takes its colour and font from the theme above it, and that a colour in the
 * caller's style wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSettings } from '../../data/models/app_settings';
import { AppTheme } from '../theme/app_theme';
import { ThemedText } from './themed_text';

describe('ThemedText', () => {
  // One role appears in both themes and two roles in the light one, so a colour that ignored
  // either the theme or the role would fail a row.
  it.each([
    ['bodySmall', 'light', '#6b6b6b'],
    ['bodySmall', 'dark', '#e0e0e0'],
    ['bodyMedium', 'light', '#1a1a1a'],
  ] as const)('sets %s in the %s theme in %s, in Poppins', (variant, brightness, color) => {
    const settings = AppSettings.defaultSettings();
    const theme = brightness === 'light' ? AppTheme.getLightTheme(settings) : AppTheme.getDarkTheme(settings);
    render(
      <PaperProvider theme={theme}>
        <ThemedText variant={variant}>hello</ThemedText>
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('hello').props.style)).toMatchObject({
      color,
      fontFamily: 'Poppins_400Regular',
    });
  });

  it('lets the caller override the colour', () => {
    render(
      <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>
        <ThemedText variant="bodySmall" style={{ color: '#ff0000' }}>
          hello
        </ThemedText>
      </PaperProvider>,
    );
    // The role's colour comes before the caller's in the style array, and `flatten` lets the later
    // one win.
    expect(StyleSheet.flatten(screen.getByText('hello').props.style).color).toBe('#ff0000');
  });
});
