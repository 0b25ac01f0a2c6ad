/*
 * Draws one pressable swatch per entry of AppTheme.themeColors and keeps no selection of its own.
 * A choice, by press or through the radio group, leaves through onSelect, and the highlight moves
 * once the parent passes a new `selected` back in.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppTheme,
  argbToCss,
  paletteCss,
  poppins,
  radius,
  shadow,
  spacing,
  useAppTheme,
  withOpacity,
} from '../../../../core/theme';
import { AppIcon, ThemedText, useRadioGroup } from '../../../../core/widgets';
import { AppThemeType } from '../../../../data/models/enums';

/**
 * Items are this height less spacing.xs, so they stay within the strip.
 */
const STRIP_HEIGHT = 80;
const ITEM_WIDTH = 70;
const SWATCH_SIZE = 36;
const MARK_SIZE = 20;

interface Props {
  selected: AppThemeType;
  /** The current pair's primary colour, ARGB. */
  accent: number;
  onSelect(themeType: AppThemeType): void;
}

/**
 * The ten colour themes as a strip of swatches. The custom one always carries
 * the picker mark; the selected one of the others a check mark.
 */
export function ThemeSelector({ selected, accent, onSelect }: Props) {
  const theme = useAppTheme();
  const accentCss = argbToCss(accent);
  // One array serves the count, the index lookup and the rendering, so an index means the same
  // theme in the radio group and on screen. If `selected` has no entry, findIndex gives -1.
  const themes = [...AppTheme.themeColors];
  const radios = useRadioGroup({
    count: themes.length,
    selected: themes.findIndex(([themeType]) => themeType === selected),
    // The group speaks in indexes; this turns one back into its theme type.
    onSelect: (index) => onSelect(themes[index][0]),
    label: 'Select Theme',
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      {...radios.group}
    >
      {themes.map(([themeType, colors], index) => {
        const on = themeType === selected;
        // Custom is tested first, so it keeps its own mark when selected; its selection then shows
        // through the border, tint and heavier name.
        const mark = themeType === AppThemeType.custom ? 'colorize' : on ? 'check' : null;
        // onPress and the label follow the spread, so they win over props of the same name from
        // the radio group.
        return (
          <Pressable
            key={themeType}
            {...radios.option(index)}
            onPress={() => onSelect(themeType)}
            accessibilityLabel={colors.name}
            style={[
              styles.item,
              on
                ? { backgroundColor: argbToCss(withOpacity(accent, 0.1)), borderColor: accentCss }
                : { backgroundColor: theme.components.card.backgroundColor },
            ]}
          >
            <View
              style={[
                styles.swatch,
                {
                  backgroundColor: argbToCss(colors.primary),
                  boxShadow: shadow(0, 2, 8, withOpacity(colors.primary, 0.4)),
                },
              ]}
            >
              {mark ? (
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <AppIcon name={mark} size={MARK_SIZE} color={paletteCss.white} />
                </View>
              ) : null}
            </View>
            <ThemedText
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.name,
                on ? [poppins('600'), { color: accentCss }] : [poppins('400'), { color: theme.colors.onSurface }],
              ]}
            >
              {colors.name}
            </ThemedText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Items carry a transparent 2-wide border from the start, so selecting one changes its colour
 * without shifting the layout. flexGrow 0 stops the ScrollView from stretching past its height.
 * Half of the swatch size, 18 of 36, makes it a circle.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: spacing.xs, gap: spacing.xxs },
  item: {
    width: ITEM_WIDTH,
    height: STRIP_HEIGHT - spacing.xs,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  swatch: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 11, lineHeight: 16, marginTop: spacing.xxs, textAlign: 'center', alignSelf: 'stretch' },
});
