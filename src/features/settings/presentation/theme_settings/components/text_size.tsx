import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { poppins, spacing, useAppTheme } from '../../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../../core/widgets';
import {
  FONT_SCALE_MAX,
  FONT_SCALE_MIN,
  FONT_SCALE_STEP,
  FONT_SCALE_STEPS,
  fontScalePercent,
  fontScaleStepped,
  nearestFontScale,
} from '../theme_settings_view';

/** How far each key moves the slider, in steps; Home and End go to the ends. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  PageDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageUp: 1,
  Home: -FONT_SCALE_STEPS.length,
  End: FONT_SCALE_STEPS.length,
};

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

interface Props {
  fontScale: number;
  accent: string;
  /** The scale in force when a key is pressed (two quick presses make two steps). */
  currentScale(): number;
  onChange(fontScale: number): void;
}

/**
 * The text-size slider in seven steps, with the scale as a percentage and a
 * line of text at that scale. The slider has no keyboard control of its own
 * in the browser: the arrow keys, Page Up and Down, Home and End step it here.
 */
export function TextSize({ fontScale, accent, currentScale, onChange }: Props) {
  const theme = useAppTheme();
  const onKeyDown = (event: KeyEvent) => {
    const steps = KEY_STEPS[event.key ?? event.nativeEvent?.key ?? ''];
    if (steps === undefined) return;
    event.preventDefault?.();
    onChange(fontScaleStepped(currentScale(), steps));
  };
  const percent = fontScalePercent(fontScale);
  // react-native-web hands onKeyDown to the element; react-native's types have no such prop.
  const keyboard = { onKeyDown } as object;
  return (
    <View>
      <View style={styles.sliderRow}>
        <AppIcon name="text_fields" size={16} color={theme.colors.onSurfaceVariant} />
        <Slider
          style={styles.slider}
          value={nearestFontScale(fontScale)}
          minimumValue={FONT_SCALE_MIN}
          maximumValue={FONT_SCALE_MAX}
          step={FONT_SCALE_STEP}
          minimumTrackTintColor={accent}
          maximumTrackTintColor={theme.colors.outline}
          thumbTintColor={accent}
          onValueChange={(value) => onChange(nearestFontScale(value))}
          accessibilityLabel="Text Size"
          aria-valuemin={FONT_SCALE_MIN}
          aria-valuemax={FONT_SCALE_MAX}
          aria-valuenow={nearestFontScale(fontScale)}
          aria-valuetext={percent}
          focusable
          {...keyboard}
        />
        <AppIcon name="text_fields" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      <ThemedText variant="bodyMedium" style={[styles.centred, poppins('600')]}>
        {percent}
      </ThemedText>
      <ThemedText variant="bodyLarge" style={[styles.centred, styles.preview, { fontSize: 16 * fontScale }]}>
        Preview Text
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40, marginHorizontal: spacing.xs },
  centred: { textAlign: 'center' },
  preview: { marginTop: spacing.xs },
});
