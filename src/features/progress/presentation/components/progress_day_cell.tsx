/*
 * Turns a ready-made look into a pressable cell: an optional shape at the back, the day number,
 * and an optional dot. The decisions about colour and wording were taken in calendarDayLook, so
 * the cell just maps roles to theme colours and reports its date when pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, poppins, radius, useAppTheme } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';
import type { CalendarDay } from '../../../shared/calendar/calendar_page';
import type { CalendarDayLook } from '../progress_calendar_cells';

interface Props {
  day: CalendarDay;
  look: CalendarDayLook;
  onSelect(day: Date): void;
}

const CIRCLE = 36;

/** One day of the progress calendar, drawn as its look says; tapping it selects it. */
export function ProgressDayCell({ day, look, onSelect }: Props) {
  const theme = useAppTheme();
  // The look names a colour role instead of a colour, which keeps it free of the theme; the role
  // is resolved here.
  const numberColor = {
    onSurface: theme.colors.onSurface,
    onPrimary: theme.colors.onPrimary,
    outside: theme.colors.onSurfaceVariant,
  }[look.numberTone];
  // Null occurs for outside and plain days, and neither shape below is drawn for those kinds.
  const fill = look.fill === null ? undefined : argbToCss(look.fill);
  // Order matters: the shape comes before the number and so lies beneath it. Shape and dot are
  // positioned absolutely, so they don't push the number off centre.
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onSelect(day.date)}
      disabled={!day.enabled}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      aria-disabled={!day.enabled}
      testID={`progress-day-${day.id}`}
    >
      {look.kind === 'shaded' && <View style={[styles.square, { backgroundColor: fill }]} />}
      {(look.kind === 'today' || look.kind === 'selected') && (
        <View style={[styles.circle, { backgroundColor: fill }]} />
      )}
      <ThemedText
        variant={look.kind === 'shaded' ? 'bodySmall' : 'bodyLarge'}
        style={[look.bold ? poppins('700') : null, { color: numberColor }]}
      >
        {day.dayOfMonth}
      </ThemedText>
      {look.dot !== null && <View style={[styles.dot, { backgroundColor: argbToCss(look.dot) }]} />}
    </Pressable>
  );
}

/**
 * The circle sets no offsets, so the cell's centring places it behind the number; the square
 * instead fills the cell less a margin of 4.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { ...StyleSheet.absoluteFill, margin: 4, borderRadius: radius.sm },
  circle: { position: 'absolute', width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  dot: { position: 'absolute', bottom: 4, width: 6, height: 6, borderRadius: 3 },
});
