import { Pressable, StyleSheet, View } from 'react-native';

import { paletteCss, radius, useAppTheme } from '../../../../core/theme';
import { AppIcon, type AppIconName, toAppIconName } from '../../../../core/widgets';
import { HABIT_ICON_NAMES, habitIcon } from '../../../../data/models/habit_palette';
import { SectionTitle } from './section_title';

/** The icon of a habit icon name; a name outside the icon table draws the star. */
export function getIconData(iconName: string): AppIconName {
  return toAppIconName(habitIcon(iconName));
}

interface Props {
  iconName: string;
  onSelect(iconName: string): void;
}

/** The twenty habit icons. */
export function IconGrid({ iconName, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <SectionTitle>Icon</SectionTitle>
      <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Icon">
        {HABIT_ICON_NAMES.map((name) => {
          const on = name === iconName;
          return (
            <Pressable
              key={name}
              onPress={() => onSelect(name)}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={on}
              style={[
                styles.square,
                on
                  ? { backgroundColor: theme.colors.primary, borderColor: paletteCss.nearBlack, borderWidth: 2 }
                  : { backgroundColor: theme.colors.surfaceContainerHighest },
              ]}
            >
              <AppIcon
                name={getIconData(name)}
                size={26}
                color={on ? theme.colors.onPrimary : theme.colors.onSurfaceVariant}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  square: { width: 50, height: 50, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
