/*
 * Draws one habit as a pressable card. The progress figures, the day and two theme colours go
 * through habitCardView, which does the streak and colour decisions and returns finished texts and
 * ARGB values; the components below it only turn those into views and CSS colours. The card holds
 * no state: a press hands the same progress object back through onOpen. Memo compares props by
 * identity, so a redraw is skipped only while the parent passes the same progress, today and
 * onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  argbToCss,
  palette,
  paletteCss,
  poppins,
  radius,
  spacing,
  toArgb,
  useAppTheme,
  withOpacity,
} from '../../../../core/theme';
import { AppIcon, ThemedText, toAppIconName } from '../../../../core/widgets';
import type { HabitProgress } from '../../../../data/repositories/progress_figures';
import { useFocusTargets } from '../../../shared/focus_targets';
import { habitCardView, type StripCell, STRIP_DARK_NUMBER } from '../habit_card_view';

interface Props {
  progress: HabitProgress;
  /**
   * The last day of the strip and the one outlined as today; it comes from the parent, so the card
   * never reads the clock itself.
   */
  today: Date;
  onOpen(progress: HabitProgress): void;
}

/**
 * One habit's card: its streaks and its last seven days. A tap anywhere opens
 * its detail page; the keyboard reaches that through the name, so the strip's
 * days stay readable on their own.
 */
export const HabitProgressCard = memo(function HabitProgressCard({ progress, today, onOpen }: Props) {
  const theme = useAppTheme();
  const { habit } = progress;
  // The view model works in ARGB numbers, while theme.colors holds CSS colours, hence toArgb with
  // off-white for a colour it can't convert. Example: one tick on a habit done twice a day gives a
  // credit of 0.5, so the square is filled with the habit colour at 0.5 × 0.4 + 0.3 = 50 % and
  // labelled "1 of 2 done".
  const view = habitCardView(progress, today, {
    primary: theme.themeColors.primary,
    surfaceContainerHighest: toArgb(theme.colors.surfaceContainerHighest) ?? palette.offWhite,
  });
  // Registers the name button under the habit's id, so that focus can return to this card after
  // its detail page closes, even if a reload has drawn the card anew.
  const focusTargets = useFocusTargets();
  // Shared by the outer and the inner Pressable. React Native gives a touch to the innermost one,
  // so a tap on the name opens the page once, not twice.
  const open = () => onOpen(progress);
  const muted = { color: theme.colors.onSurfaceVariant };
  // The outer Pressable has tabIndex -1 and no role, which leaves the name as the single keyboard
  // stop. The badge is tested against null rather than for truthiness, as the view model already
  // turned a streak of 0 into null. Strip days can be keyed by day of the month, because seven
  // days in a row never repeat a number.
  return (
    <Pressable
      onPress={open}
      tabIndex={-1}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
      testID={`habit-progress-${habit.id}`}
    >
      <View style={styles.top}>
        <Pressable
          ref={focusTargets.target(habit.id)}
          onPress={open}
          testID={`habit-progress-open-${habit.id}`}
          accessibilityRole="button"
          accessibilityHint="Opens the habit's details"
          style={styles.title}
        >
          <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(habit.color, 0.2)) }]} aria-hidden>
            <AppIcon name={toAppIconName(habit.icon)} size={20} color={argbToCss(habit.color)} />
          </View>
          <View style={styles.texts}>
            <ThemedText variant="titleMedium" style={poppins('600')} numberOfLines={1}>
              {habit.name}
            </ThemedText>
            <ThemedText variant="bodySmall" style={muted} numberOfLines={1}>
              {view.subtitle}
            </ThemedText>
          </View>
        </Pressable>
        {view.badge !== null && (
          <View
            style={[styles.badge, { backgroundColor: argbToCss(withOpacity(palette.flame, 0.2)) }]}
            accessible
            role="img"
            aria-label={`Current streak ${view.badge} days`}
          >
            <AppIcon name="local_fire_department" size={16} color={paletteCss.flame} />
            <ThemedText variant="labelLarge" style={[poppins('700'), { color: paletteCss.flame }]}>
              {String(view.badge)}
            </ThemedText>
          </View>
        )}
      </View>
      <View style={styles.chips}>
        <StreakChip label="Current Streak" value={view.currentStreakText} />
        <StreakChip label="Best Streak" value={view.bestStreakText} />
      </View>
      <View style={styles.strip} role="group" aria-label={`${habit.name}, last seven days`}>
        {view.strip.map((cell) => (
          <StripDay key={cell.dayOfMonth} cell={cell} />
        ))}
      </View>
    </Pressable>
  );
});

/**
 * Groups label and value into one accessible element, so a screen reader says "Best Streak: 3
 * days" instead of two loose texts.
 */
function StreakChip({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // The fixed size 10 is multiplied by the theme's font scale so that the label follows the user's
  // text size.
  return (
    <View
      style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      accessible
      role="img"
      aria-label={`${label}: ${value}`}
    >
      <ThemedText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, fontSize: 10 * theme.fontScale }}>
        {label}
      </ThemedText>
      <ThemedText variant="bodyMedium" style={poppins('600')}>
        {value}
      </ThemedText>
    </View>
  );
}

function StripDay({ cell }: { cell: StripCell }) {
  const theme = useAppTheme();
  // Done and partial days have a fill of the habit's colour and take the dark number; the other
  // days use the theme's muted text colour on the neutral fill.
  const numberColor = cell.numberTone === 'dark' ? argbToCss(STRIP_DARK_NUMBER) : theme.colors.onSurfaceVariant;
  // A day without a border gets width 0 and a transparent colour. The square's size is fixed at
  // 28, so today's 2 unit border takes its room from the inside and the row stays aligned.
  return (
    <View style={styles.stripDay} accessible role="img" aria-label={cell.label}>
      <ThemedText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, fontSize: 10 * theme.fontScale }}>
        {cell.letter}
      </ThemedText>
      <View
        style={[
          styles.square,
          {
            backgroundColor: argbToCss(cell.fill),
            borderColor: cell.border ? argbToCss(cell.border.color) : 'transparent',
            borderWidth: cell.border?.width ?? 0,
          },
        ]}
      >
        <ThemedText
          variant="bodySmall"
          style={[poppins(cell.bold ? '700' : '400'), { color: numberColor, fontSize: 11 * theme.fontScale }]}
        >
          {cell.dayOfMonth}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * The title and its texts have flex 1, so a long name is cut to one line while the badge keeps its
 * width at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.md, marginBottom: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: spacing.xs,
  },
  chips: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
  chip: { flex: 1, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  strip: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  stripDay: { alignItems: 'center', gap: 4 },
  square: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
