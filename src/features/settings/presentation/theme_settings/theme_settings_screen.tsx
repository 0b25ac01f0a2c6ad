/*
 * Lays out the appearance sections and connects their controls to the theme provider. A change
 * goes from a control to a provider setter, and the new value comes back through
 * `provider.settings` on the next render. Two sections depend on the settings: "Dark Mode" is left
 * out while the system theme is followed, and "Custom Colors" appears just for the custom theme.
 * Custom colours take a longer path: a row opens the dialog with a starting colour, and "Select"
 * turns the chosen colour into a pair that is saved together.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, spacing, useAppTheme, useThemeProvider } from '../../../../core/theme';
import { AppThemeType } from '../../../../data/models/enums';
import type { RootStackParamList } from '../../../shared/navigation/navigation_types';
import { usePageResult } from '../../../shared/navigation/stack_pages';
import { ColorDialog, type ColorRequest } from './components/color_dialog';
import { CustomColors } from './components/custom_colors';
import { Preview } from './components/preview';
import { CardDivider, SettingsSection } from './components/settings_section';
import { SwitchRow } from './components/switch_row';
import { TextSize } from './components/text_size';
import { ThemeGrid } from './components/theme_grid';
import { TopBar } from './components/top_bar';
import { type ColorTarget, customColorsToSave, pickerStartColor } from './theme_settings_view';

type Props = StackScreenProps<RootStackParamList, 'ThemeSettings'>;

/**
 * Every appearance choice on one page, with a preview. It keeps no appearance
 * state of its own: it draws what `ThemeProvider` holds, changes it only
 * through its setters and redraws on each of its notifications.
 */
export function ThemeSettingsScreen({ navigation, route }: Props) {
  // Ties the page to the request its opener is waiting on, so that the opener can carry on once
  // the page has gone.
  usePageResult(route.params.resultRequest);
  const provider = useThemeProvider();
  const theme = useAppTheme();
  // Null keeps the dialog closed. Otherwise it holds the colour being picked and the starting
  // value, fixed at the moment the row was pressed.
  const [colorRequest, setColorRequest] = useState<ColorRequest | null>(null);
  // The values for this render. Handlers that build on the present state read `provider.settings`
  // again, because events can arrive faster than renders: two quick "ArrowRight" presses from 1.0
  // must reach 1.2, not 1.1 twice.
  const settings = provider.settings;
  const colors = provider.currentThemeColors;
  const accent = argbToCss(colors.primary);

  // Starts from the stored colour or the custom row, not from the swatch, which shows the theme's
  // own `colors` and may differ while just a primary is stored.
  const showColorPicker = (target: ColorTarget) =>
    setColorRequest({ target, start: pickerStartColor(provider.settings, target) });
  // Closes the dialog first, without waiting for the save. The other colour is filled in from the
  // settings: picking 0xff00ff00 as secondary with nothing stored saves 0xffffc107 as primary
  // beside it.
  const selectColor = (target: ColorTarget, color: number) => {
    setColorRequest(null);
    const { primary, secondary } = customColorsToSave(provider.settings, target, color);
    void provider.setCustomColors(primary, secondary);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="theme-settings">
      <TopBar accent={accent} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsSection title="Theme Mode">
          <SwitchRow
            title="Use System Theme"
            subtitle="Follow device theme settings"
            value={settings.useSystemTheme}
            accent={accent}
            onValueChange={(value) => void provider.setUseSystemTheme(value)}
          />
          {settings.useSystemTheme ? null : (
            <>
              <CardDivider />
              <SwitchRow
                title="Dark Mode"
                subtitle="Enable dark theme"
                value={settings.isDarkMode}
                accent={accent}
                onValueChange={(value) => void provider.setDarkMode(value)}
              />
            </>
          )}
        </SettingsSection>
        <SettingsSection title="Color Theme" padded>
          <ThemeGrid
            selected={settings.themeType}
            accent={accent}
            onSelect={(type) => void provider.setThemeType(type)}
          />
        </SettingsSection>
        {settings.themeType === AppThemeType.custom ? (
          <SettingsSection title="Custom Colors">
            <CustomColors primary={colors.primary} secondary={colors.secondary} onPick={showColorPicker} />
          </SettingsSection>
        ) : null}
        <SettingsSection title="Text Size" padded>
          <TextSize
            fontScale={settings.fontScale}
            accent={accent}
            currentScale={() => provider.settings.fontScale}
            onChange={(fontScale) => void provider.setFontScale(fontScale)}
          />
        </SettingsSection>
        <SettingsSection title="Preview" padded>
          <Preview />
        </SettingsSection>
      </ScrollView>
      <ColorDialog request={colorRequest} onCancel={() => setColorRequest(null)} onSelect={selectColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card exactly keeps the top bar in place in browsers, where a page may
  // otherwise grow with its content and scroll the whole document.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { padding: spacing.md },
});
