import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';

import { poppins, useAppTheme } from '../../../core/theme';
import { focusView, paperIcon, ThemedText } from '../../../core/widgets';
import type { CalendarDay, CalendarPage } from './calendar_page';

/** Horizontal travel, in layout units, that makes a drag a page turn. */
const SWIPE_DISTANCE = 48;

export const CALENDAR_DAY_HEIGHT = 48;

interface Props {
  page: CalendarPage;
  /** Names the table of days for screen readers: "Progress calendar". */
  label: string;
  /** What a page is, for the chevrons' names: "month" gives "Previous month" and "Next month". */
  pageName: string;
  /** Turns to the page before or after; null at the ends of the calendar's range. */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  /** Beside the title: the format button of calendars that have one. */
  besideTitle?: ReactNode;
  /** The content of one day's cell; null leaves the cell blank. */
  renderDay(day: CalendarDay): ReactNode;
}

/**
 * A calendar page: the title between chevrons to the previous and next page,
 * the weekday names and the weeks, each day drawn by `renderDay`. A
 * horizontal swipe turns the page as the chevrons do.
 */
export function CalendarFrame({ page, label, pageName, onPrevious, onNext, besideTitle, renderDay }: Props) {
  const theme = useAppTheme();
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-16, 16])
        .onEnd((event) => {
          if (event.translationX <= -SWIPE_DISTANCE) onNext?.();
          else if (event.translationX >= SWIPE_DISTANCE) onPrevious?.();
        }),
    [onNext, onPrevious],
  );
  const previousButton = useRef<View>(null);
  const nextButton = useRef<View>(null);
  // A chevron pressed onto the range's first or last page is disabled there, and the browser drops
  // the focus it had: the keyboard carries on from the other chevron.
  const pressed = useRef<'previous' | 'next' | null>(null);
  const onFirstPage = onPrevious === null;
  const onLastPage = onNext === null;
  useEffect(() => {
    const from = pressed.current;
    pressed.current = null;
    if (Platform.OS !== 'web') return;
    if (from === 'previous' && onFirstPage) focusView(nextButton.current);
    if (from === 'next' && onLastPage) focusView(previousButton.current);
  }, [page, onFirstPage, onLastPage]);
  const chevron = (
    name: 'chevron_left' | 'chevron_right',
    action: (() => void) | null,
    accessibilityLabel: string,
    button: RefObject<View | null>,
  ) => (
    <IconButton
      ref={button}
      icon={paperIcon(name)}
      iconColor={theme.colors.onSurface}
      size={24}
      onPress={
        action
          ? () => {
              pressed.current = button === previousButton ? 'previous' : 'next';
              action();
            }
          : undefined
      }
      disabled={action === null}
      accessibilityLabel={accessibilityLabel}
    />
  );
  return (
    <GestureDetector gesture={swipe}>
      <View>
        <View style={styles.header}>
          {chevron('chevron_left', onPrevious, `Previous ${pageName}`, previousButton)}
          <View style={styles.titleRow}>
            <ThemedText
              variant="titleMedium"
              style={[poppins('600'), styles.title]}
              accessibilityLiveRegion="polite"
              accessibilityRole="header"
              aria-level={3}
            >
              {page.title}
            </ThemedText>
            {besideTitle}
          </View>
          {chevron('chevron_right', onNext, `Next ${pageName}`, nextButton)}
        </View>
        <View role="table" aria-label={label}>
          <View role="row" style={styles.row}>
            {page.weekdayNames.map((name) => (
              <View key={name} role="columnheader" style={styles.weekday}>
                <ThemedText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {name}
                </ThemedText>
              </View>
            ))}
          </View>
          {page.weeks.map((week) => (
            <View key={week[0].id} role="row" style={styles.row} testID="calendar-week">
              {week.map((day) => (
                <View key={day.id} role="cell" style={styles.day}>
                  {renderDay(day)}
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  day: { flex: 1, height: CALENDAR_DAY_HEIGHT },
});
