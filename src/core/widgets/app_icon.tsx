import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { isMaterialIconName, materialIconGlyph, type MaterialIconName } from '../theme/material_icon_font';

/** A Material icon name the app draws ("home_rounded" from the rounded font, every other name from the regular one). */
export type AppIconName = MaterialIconName;

/** Whether the app's icon fonts draw `name`. */
export function isAppIconName(name: string): name is AppIconName {
  return isMaterialIconName(name);
}

/** An icon name from stored data (a habit's `iconName`); a name the fonts lack draws the star. */
export function toAppIconName(name: string): AppIconName {
  return isAppIconName(name) ? name : 'star';
}

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * What the icon says, for an icon that stands alone (an image with this
   * name). Without it the icon is a mark beside its own text or control and
   * screen readers pass over it.
   */
  accessibilityLabel?: string;
}

/** A Material icon by its Material name ("home_rounded"), drawn as one glyph of the app's icon fonts. */
export function AppIcon({ name, size, color, style, testID, accessibilityLabel }: AppIconProps) {
  const { fontFamily, glyph } = materialIconGlyph(name);
  const described =
    accessibilityLabel === undefined
      ? ({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const)
      : ({ role: 'img', 'aria-label': accessibilityLabel } as const);
  return (
    <Text
      {...described}
      selectable={false}
      allowFontScaling={false}
      style={[styles.icon, { fontFamily, fontSize: size, lineHeight: size, width: size, height: size, color }, style]}
      testID={testID}
    >
      {glyph}
    </Text>
  );
}

/** An icon for Paper's `icon` props, which draw it at their own size and colour. */
export function paperIcon(name: AppIconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

const styles = StyleSheet.create({
  icon: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center', includeFontPadding: false },
});
