/*
 * Shows a page of days, each coloured by the progress made on it. The focused day and format
 * determine the page, each day on it gets a look computed from the habits, and CalendarFrame lays
 * the cells out. Focus, selection and format all belong to the parent; this component only reports
 * presses through its callbacks.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useAppTheme } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';
import { dayProgress, type HabitProgress } from '../../../../data/repositories/progress_figures';
import { CalendarFrame } from '../../../shared/calendar/calendar_frame';
import { CALENDAR_RANGE, calendarPage, type CalendarFormat, pagedFocus } from '../../../shared/calendar/calendar_page';
import { calendarDayLook, formatButtonLabel } from '../progress_calendar_cells';
import { ProgressDayCell } from './progress_day_cell';

interface Props {
  habits: readonly HabitProgress[];
  today: Date;
  calendarFormat: CalendarFormat;
  /**
   * Decides which page is shown, apart from selectedDay, so paging away leaves the picked day as
   * it was.
   */
  focusedDay: Date;
  selectedDay: Date;
  onSelect(day: Date): void;
  onFocus(day: Date): void;
  onSwitchFormat(): void;
}

/**
 * Names the paging step for the frame, as in the "Previous month" button.
 */
const PAGE_NAMES: Record<CalendarFormat, string> = { month: 'month', twoWeeks: 'two weeks', week: 'week' };

/** The calendar card: every shown day marked by how much of all habits was done on it. */
export function ProgressCalendar({
  habits,
  today,
  calendarFormat,
  focusedDay,
  selectedDay,
  onSelect,
  onFocus,
  onSwitchFormat,
}: Props) {
  const theme = useAppTheme();
  const primary = theme.themeColors.primary;
  const page = useMemo(() => calendarPage(calendarFormat, focusedDay, CALENDAR_RANGE), [calendarFormat, focusedDay]);
  // Working out a look goes through the habits for each day, so the results are kept by day id
  // until an input changes. The dates are compared by identity: a parent creating a new today on
  // each render would force the whole page to be recomputed.
  const looks = useMemo(
    () =>
      new Map(
        page.weeks.flat().map((day) => [
          day.id,
          calendarDayLook({
            date: day.date,
            today,
            selectedDay,
            outside: day.outside,
            progress: dayProgress(habits, day.date),
            primary,
          }),
        ]),
      ),
    [page, habits, today, selectedDay, primary],
  );
  // When pagedFocus gives no day within CALENDAR_RANGE, that empty value is passed on in place of
  // a handler, so the frame has nothing to call in that direction.
  const previous = pagedFocus(calendarFormat, focusedDay, -1, CALENDAR_RANGE);
  const next = pagedFocus(calendarFormat, focusedDay, 1, CALENDAR_RANGE);
  // Names the format a press leads to, not the current one: the month format shows "2 weeks".
  const formatLabel = formatButtonLabel(calendarFormat);
  return (
    <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      <CalendarFrame
        page={page}
        label="Progress calendar"
        pageName={PAGE_NAMES[calendarFormat]}
        onPrevious={previous && (() => onFocus(previous))}
        onNext={next && (() => onFocus(next))}
        besideTitle={
          <Pressable
            onPress={onSwitchFormat}
            accessibilityRole="button"
            accessibilityLabel={formatLabel}
            accessibilityHint="Changes how many weeks the calendar shows"
            style={[styles.formatButton, { backgroundColor: theme.colors.surfaceContainerHighest }]}
          >
            <ThemedText variant="bodySmall">{formatLabel}</ThemedText>
          </Pressable>
        }
        renderDay={(day) => {
          // The month format leaves the neighbouring months' days out.
          if (calendarFormat === 'month' && day.outside) return null;
          // The lookup can't miss as long as the frame renders days of the page it was given,
          // since the looks were built from that same page.
          return <ProgressDayCell day={day} look={looks.get(day.id)!} onSelect={onSelect} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.xs },
  formatButton: { borderRadius: radius.md, paddingHorizontal: 10, paddingVertical: 4 },
});
