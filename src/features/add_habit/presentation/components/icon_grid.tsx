/*
 * Draws the habit icons as a grid of squares that act as one radio group, and offers the lookup
 * from a stored icon name to a drawable one. The form keeps the name, the radio group works with
 * positions, and the grid converts between them. The selection lives with the parent, which gets
 * the new name through onSelect.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { paletteCss, radius, useAppTheme } from '../../../../core/theme';
import { AppIcon, type AppIconName, toAppIconName, useRadioGroup } from '../../../../core/widgets';
import { HABIT_ICON_NAMES, habitIcon } from '../../../../data/models/habit_palette';
import { iconWord } from '../icon_words';
import { SectionTitle } from './section_title';

/** The icon of a habit icon name; a name outside the icon table draws the star. */
export function getIconData(iconName: string): AppIconName {
  // Two lookups in a row: the habit's stored name gives an icon, and that result is then narrowed
  // to a name AppIcon can draw.
  return toAppIconName(habitIcon(iconName));
}

interface Props {
  iconName: string;
  onSelect(iconName: string): void;
}

/** The twenty habit icons, one radio group, each named in words. */
export function IconGrid({ iconName, onSelect }: Props) {
  const theme = useAppTheme();
  // A stored name missing from the list gives -1, so no square is marked, even though getIconData
  // would still draw a star for that name elsewhere.
  const radios = useRadioGroup({
    count: HABIT_ICON_NAMES.length,
    selected: HABIT_ICON_NAMES.indexOf(iconName),
    onSelect: (index) => onSelect(HABIT_ICON_NAMES[index]),
    label: 'Icon',
  });
  return (
    <View style={styles.section}>
      <SectionTitle>Icon</SectionTitle>
      <View {...radios.group} style={styles.wrap}>
        {HABIT_ICON_NAMES.map((name, index) => {
          const on = name === iconName;
          // The stored names are not meant to be read aloud, so the label comes from iconWord. The
          // chosen square's border of 2 replaces the 1 from the shared style because it comes
          // later in the style list; the outer size stays 50.
          return (
            <Pressable
              key={name}
              {...radios.option(index)}
              onPress={() => onSelect(name)}
              accessibilityLabel={iconWord(name)}
              style={[
                styles.square,
                on
                  ? { backgroundColor: theme.colors.primary, borderColor: paletteCss.nearBlack, borderWidth: 2 }
                  : // The others' fill is the page's own colour: an outline shows each square.
                    { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outline },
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
  square: {
    width: 50,
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
