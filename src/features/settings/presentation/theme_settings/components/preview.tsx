/*
 * Draws three kinds of button and a text field in the look of the current theme. Colours, corner
 * radii and label styles are taken from the theme's component settings and override Paper's
 * defaults, so the samples follow the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { argbToCss, palette, spacing, useAppTheme, withOpacity } from '../../../../../core/theme';
import { paperIcon } from '../../../../../core/widgets';

/**
 * Black at zero opacity, which is fully transparent: the field shows no outline until it has
 * focus, when `activeOutlineColor` applies.
 */
const NO_LINE = argbToCss(withOpacity(palette.black, 0));

/**
 * Shared by the three buttons, so they can be pressed like real ones without any effect.
 */
function ignore() {}

/** The standard controls in the theme in force; pressing them does nothing. */
export function Preview() {
  const theme = useAppTheme();
  const { elevatedButton: raised, outlinedButton: outlined, textButton: text, input } = theme.components;
  // Takes Paper's share off the theme's padding so that the sum matches the theme: 24 across and
  // 12 down become 18 less than 42 and 6, that is 8 and 6, and Paper's 16 and 6 bring them back to
  // 24 and 12. Theme values under 16 or 6 would turn negative here. The text button does not use
  // this and keeps Paper's spacing.
  const padding = (look: { paddingHorizontal: number; paddingVertical: number }) => ({
    // Paper's buttons add 16 across and 6 down of their own.
    paddingHorizontal: look.paddingHorizontal - 16,
    paddingVertical: look.paddingVertical - 6,
  });
  // The field has neither a value nor a change handler, so typed text stays inside it and is not
  // read here. `hintStyle` comes last in its style list and wins over earlier entries, while
  // `textColor` sets the colour of typed text.
  return (
    <View style={styles.column}>
      <Button
        mode="elevated"
        onPress={ignore}
        testID="preview-raised-button"
        buttonColor={raised.backgroundColor}
        textColor={raised.textColor}
        style={{ borderRadius: raised.borderRadius }}
        contentStyle={padding(raised)}
        labelStyle={raised.labelStyle}
      >
        Primary Button
      </Button>
      <Button
        mode="outlined"
        onPress={ignore}
        textColor={outlined.textColor}
        style={{
          borderRadius: outlined.borderRadius,
          borderColor: outlined.borderColor,
          borderWidth: outlined.borderWidth,
        }}
        contentStyle={padding(outlined)}
        labelStyle={outlined.labelStyle}
      >
        Outlined Button
      </Button>
      <Button
        mode="text"
        onPress={ignore}
        textColor={text.textColor}
        labelStyle={text.labelStyle}
        testID="preview-text-button"
      >
        Text Button
      </Button>
      <TextInput
        mode="outlined"
        placeholder="Text Field Preview"
        accessibilityLabel="Text Field Preview"
        placeholderTextColor={input.hintStyle.color}
        outlineColor={NO_LINE}
        activeOutlineColor={input.focusedBorder.color}
        outlineStyle={{ borderRadius: input.borderRadius }}
        style={[styles.field, { backgroundColor: input.fillColor }, input.hintStyle]}
        textColor={theme.colors.onSurface}
        left={
          // A mark only: the field itself carries the label.
          <TextInput.Icon
            icon={paperIcon('edit')}
            color={theme.colors.onSurfaceVariant}
            aria-hidden
            tabIndex={-1}
            importantForAccessibility="no-hide-descendants"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  field: { marginTop: spacing.xs },
});
