/*
 * Draws the weekday checkboxes of the reminder. The on and off states come in as a list and a
 * press sends back just the index, so the owner of the list does the flipping. Letters, names and
 * states are matched by position and must keep the same order.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins, useAppTheme } from '../../../../core/theme';
import { spacePresses } from '../../../../core/widgets';
import { DAY_LETTERS, DAY_NAMES } from '../habit_form';

interface Props {
  repeatDays: readonly boolean[];
  onToggle(index: number): void;
}

/** Seven round checkboxes, Monday first; each flips its day (Space or Enter on the keyboard). */
export function DayButtons({ repeatDays, onToggle }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} role="group" aria-label="Repeat on">
      {DAY_LETTERS.map((letter, index) => {
        // The list may be shorter than the week, as in an imported habit. With three entries,
        // index 5 reads undefined and the day shows as off.
        const on = repeatDays[index] === true;
        // The drawn letter is too short to identify a day, so the full name serves as key and
        // spoken label. The key handler calls the same toggle as a press.
        return (
          <Pressable
            key={DAY_NAMES[index]}
            onPress={() => onToggle(index)}
            {...{ onKeyDown: spacePresses(() => onToggle(index)) }}
            accessibilityRole="checkbox"
            accessibilityLabel={DAY_NAMES[index]}
            aria-checked={on}
            style={[
              styles.day,
              on
                ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                : // An off day's fill is the page's own colour: the outline shows the button.
                  { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outline },
            ]}
          >
            <Text
              variant="labelLarge"
              style={[
                on ? poppins('600') : poppins('400'),
                { color: on ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
              ]}
            >
              {letter}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
