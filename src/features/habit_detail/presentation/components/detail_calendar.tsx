/*
 * Draws one month of the habit's days with paging, a "Go to today" button and a colour legend. The
 * month follows from `focusedDay`, which the parent holds: the arrows and the button only report
 * through callbacks, and the calendar moves once a new `focusedDay` comes back. For each day
 * inside the month `detailDayLook` decides shape, fill, text weight and spoken label, and the cell
 * just draws that result.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argbToCss, palette, poppins, radius, spacing, useAppTheme, withOpacity } from '../../../../core/theme';
import { IconTooltip, paperIcon, ThemedText } from '../../../../core/widgets';
import type { HabitDays } from '../../../../data/repositories/habit_days';
import { CalendarFrame } from '../../../shared/calendar/calendar_frame';
import { CALENDAR_RANGE, type CalendarDay, calendarPage, pagedFocus } from '../../../shared/calendar/calendar_page';
import { type DetailDayLook, detailDayLook } from '../habit_detail_view';

interface Props {
  days: HabitDays;
  /** The habit's colour (ARGB). */
  color: number;
  today: Date;
  /**
   * Any day of the month to show, not a selected day: no cell is marked for it.
   */
  focusedDay: Date;
  onFocus(day: Date): void;
  onGoToToday(): void;
}

/** "Monthly Calendar": the habit's days of one month coloured by how much was done, and the legend. */
export function DetailCalendar({ days, color, today, focusedDay, onFocus, onGoToToday }: Props) {
  const theme = useAppTheme();
  // Keyed on the identity of the `Date`, so the page is rebuilt when the parent passes another
  // object and kept when it renders again with the same one.
  const page = useMemo(() => calendarPage('month', focusedDay, CALENDAR_RANGE), [focusedDay]);
  // The day to focus one month back. When `pagedFocus` gives none, the `&&` below passes that
  // empty value on instead of a handler, so `onFocus` is never called without a day.
  const previous = pagedFocus('month', focusedDay, -1, CALENDAR_RANGE);
  const next = pagedFocus('month', focusedDay, 1, CALENDAR_RANGE);
  return (
    <View>
      <View style={styles.titleRow}>
        <ThemedText
          variant="titleLarge"
          style={[poppins('700'), styles.title]}
          accessibilityRole="header"
          aria-level={2}
        >
          Monthly Calendar
        </ThemedText>
        <IconTooltip title="Go to today">
          <IconButton
            icon={paperIcon('today')}
            iconColor={argbToCss(color)}
            accessibilityLabel="Go to today"
            onPress={onGoToToday}
          />
        </IconTooltip>
      </View>
      <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
        <CalendarFrame
          page={page}
          label="Habit calendar"
          pageName="month"
          onPrevious={previous && (() => onFocus(previous))}
          onNext={next && (() => onFocus(next))}
          renderDay={(day) =>
            // The neighbouring months' days are left out.
            day.outside ? null : <DetailDayCell day={day} look={detailDayLook(day.date, today, days, color)} />
          }
        />
      </View>
      <View style={styles.legend}>
        <LegendItem color={argbToCss(color)} label="Completed" />
        <LegendItem color={argbToCss(withOpacity(color, 0.5))} label="Partial" />
        <LegendItem color={theme.colors.surfaceContainerHighest} label="Missed" />
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, 18 of 36, which makes the square view a circle.
 */
const CIRCLE = 36;

/**
 * The shape is rendered before the number and positioned absolutely, so it lies behind the number
 * and takes no room from it. Kinds other than today, done and partial get the number alone. The
 * whole cell is one accessible element, read as `look.label`.
 */
function DetailDayCell({ day, look }: { day: CalendarDay; look: DetailDayLook }) {
  const theme = useAppTheme();
  const fill = look.fill === null ? undefined : argbToCss(look.fill);
  // `as const` keeps the weights as literal types rather than plain strings.
  const weight = { bold: '700', semiBold: '600', regular: '400' } as const;
  return (
    <View style={styles.cell} accessible role="img" aria-label={look.label} testID={`detail-day-${day.id}`}>
      {look.kind === 'today' && <View style={[styles.circle, { backgroundColor: fill }]} />}
      {(look.kind === 'done' || look.kind === 'partial') && <View style={[styles.square, { backgroundColor: fill }]} />}
      <ThemedText
        variant="bodyLarge"
        style={[
          poppins(weight[look.weight]),
          { color: look.numberTone === 'dark' ? argbToCss(palette.nearBlack) : theme.colors.onSurface },
        ]}
      >
        {day.dayOfMonth}
      </ThemedText>
    </View>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <ThemedText variant="bodySmall">{label}</ThemedText>
    </View>
  );
}

/**
 * `circle` has no offsets, so the cell's centring places it under the number. `square` fills the
 * cell instead, and its margin keeps 4 units free on each side, 8 between neighbours.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  title: { flex: 1 },
  card: { borderRadius: radius.lg, padding: spacing.xs },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  square: { ...StyleSheet.absoluteFill, margin: 4, borderRadius: radius.sm },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 16, height: 16, borderRadius: 4 },
});
