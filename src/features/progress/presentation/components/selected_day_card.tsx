/*
 * Shows the figures of one day in words and numbers. The day and its progress go through
 * selectedDaySummary, which returns each text twice over, in a short form to display and a fuller
 * one to be read aloud, and the card places them in two items with an optional line below.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, paletteCss, poppins, radius, spacing, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon, type AppIconName, ThemedText } from '../../../../core/widgets';
import type { DayProgress } from '../../../../data/repositories/progress_figures';
import { selectedDaySummary } from '../progress_summary';

interface Props {
  selectedDay: Date;
  /**
   * today is compared with the selected day for the title, which reads "Today" or a date such as
   * "Tuesday, Mar 5".
   */
  today: Date;
  progress: DayProgress;
}

/** The summary of the day picked in the calendar: habits completed, progress and partly done habits. */
export function SelectedDayCard({ selectedDay, today, progress }: Props) {
  const theme = useAppTheme();
  // The ARGB number, needed by withOpacity for the tinted background and border;
  // theme.colors.primary further down is the CSS form, used directly as an icon colour.
  const primary = theme.themeColors.primary;
  // With one habit done and another half done, this gives "1 of 2 habits", 75 % from (1 + 0.5) /
  // 2, and the line "+1 partial". Without habits the count is a bare 0 and the progress 0 %.
  const summary = selectedDaySummary(selectedDay, today, progress);
  // The partial line is null when there is nothing to say, and then takes up no space.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: argbToCss(withOpacity(primary, 0.1)),
          borderColor: argbToCss(withOpacity(primary, 0.3)),
        },
      ]}
      testID="selected-day-summary"
    >
      <ThemedText variant="titleMedium" style={poppins('600')} accessibilityRole="header" aria-level={3}>
        {summary.title}
      </ThemedText>
      <View style={styles.items}>
        <SummaryItem
          icon="check_circle"
          iconColor={theme.colors.primary}
          value={summary.completed}
          label="Completed"
          words={summary.completedWords}
        />
        <SummaryItem
          icon="trending_up"
          iconColor={paletteCss.mint}
          value={summary.progress}
          label="Progress"
          words={summary.progressWords}
        />
      </View>
      {summary.partialLine !== null && (
        <ThemedText variant="bodySmall" style={[styles.partial, { color: theme.colors.onSurfaceVariant }]}>
          {summary.partialLine}
        </ThemedText>
      )}
    </View>
  );
}

interface ItemProps {
  icon: AppIconName;
  iconColor: string;
  value: string;
  label: string;
  /** The item in words, for screen readers. */
  words: string;
}

function SummaryItem({ icon, iconColor, value, label, words }: ItemProps) {
  // The row is one accessible image labelled with the full words, so the icon, number and caption
  // aren't read as separate pieces.
  return (
    <View style={styles.item} accessible role="img" aria-label={words}>
      <AppIcon name={icon} size={20} color={iconColor} />
      <View style={styles.itemTexts}>
        <ThemedText variant="titleMedium" style={poppins('700')}>
          {value}
        </ThemedText>
        <ThemedText variant="bodySmall">{label}</ThemedText>
      </View>
    </View>
  );
}

/**
 * Both items have flex 1 and share the row equally, however long their values are.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.md },
  items: { flexDirection: 'row', marginTop: spacing.sm },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  itemTexts: { marginLeft: spacing.xs },
  partial: { marginTop: spacing.xs, fontStyle: 'italic' },
});
