/*
 * Draws a habit's row from values its parent holds, and sends actions back out: ticks through
 * `onToggle`, taps through `onTap`, and deletions to the surrounding swipe row. The key press and
 * the screen-reader action both end in the swipe row's `requestDelete`. The pressable area fills
 * the card, with the tick button laid over it as a sibling rather than a child, so the two are
 * separate buttons.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  argbToCss,
  palette,
  paletteCss,
  poppins,
  radius,
  shadow,
  useAppTheme,
  withOpacity,
} from '../../../../core/theme';
import {
  AppIcon,
  type ChoiceKeyEvent,
  MaterialLoadingIndicator,
  ThemedText,
  toAppIconName,
} from '../../../../core/widgets';
import { LoadingStyle } from '../../../../data/models/enums';
import type { Habit } from '../../../../data/models/habit';
import { useFocusTargets } from '../../../shared/focus_targets';
import { useColorTransition } from '../use_color_transition';
import { statusLine } from './habit_tile_view_state';
import { ProgressStrip } from './progress_strip';
import { useSwipeRow } from './swipe_row';
import { TickButton } from './tick_button';

/**
 * The height must be fixed: the pressable area and the tick button are positioned absolutely and
 * so give the card no height of their own.
 */
const CARD_HEIGHT = 84;

/**
 * `completed` is passed in beside `count` and `frequency` and is not worked out again here; the
 * parent must keep the three in step, or the strike-through and the status line could disagree
 * with the strip.
 */
interface Props {
  habit: Habit;
  completed: boolean;
  count: number;
  frequency: number;
  ticking: boolean;
  onToggle(): void;
  onTap(): void;
}

/** The drawn row of a habit: icon box, name and status line, tick button, and the progress strip. */
export function HabitCard({ habit, completed, count, frequency, ticking, onToggle, onTap }: Props) {
  const theme = useAppTheme();
  const swipeRow = useSwipeRow();
  const focusTargets = useFocusTargets();
  const color = habit.color;
  // The keyboard's way to what a swipe does.
  const onKeyDown = (event: ChoiceKeyEvent) => {
    // Other keys pass through untouched, so Enter and Tab keep their usual effect on the row.
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    swipeRow.requestDelete();
  };
  const backgroundColor = useColorTransition(
    completed ? argbToCss(withOpacity(color, 0.3)) : theme.components.card.backgroundColor,
  );
  // At opacity 0 the border keeps the habit's hue, so completing the habit changes only its
  // transparency. The 2-wide border takes up room in both states and the content does not shift.
  const borderColor = useColorTransition(argbToCss(withOpacity(color, completed ? 1 : 0)));
  return (
    <Animated.View style={[styles.card, { backgroundColor, borderColor }]}>
      <Pressable
        ref={focusTargets.target(habit.id)}
        onPress={() => {
          // A completed row is marked `aria-disabled` but not given `disabled`, which leaves the
          // delete key and the delete action working; the tap therefore has to be refused here.
          // The guard also turns away the press that ends a swipe.
          if (!completed && !swipeRow.guard.pressIsSwipe) onTap();
        }}
        // Named by its texts, the name and the status line, as drawn.
        accessibilityRole="button"
        aria-disabled={completed}
        accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
        onAccessibilityAction={(event) => {
          // The name must match the one declared in `accessibilityActions`.
          if (event.nativeEvent.actionName === 'delete') swipeRow.requestDelete();
        }}
        aria-keyshortcuts="Delete"
        {...{ onKeyDown }}
        style={styles.content}
      >
        <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(color, 0.2)) }]}>
          <AppIcon name={toAppIconName(habit.icon)} size={28} color={argbToCss(withOpacity(color, 0.8))} />
        </View>
        <View style={styles.texts}>
          <ThemedText
            variant="titleMedium"
            numberOfLines={1}
            style={[poppins('600'), completed ? styles.struck : null]}
          >
            {habit.name}
          </ThemedText>
          <ThemedText
            variant="bodySmall"
            numberOfLines={1}
            style={[
              styles.status,
              completed
                ? [poppins('700'), { color: paletteCss.green }]
                : [poppins('400'), { color: theme.colors.onSurfaceVariant }],
            ]}
          >
            {statusLine(habit.category, count, frequency, completed)}
          </ThemedText>
        </View>
      </Pressable>
      <View style={styles.tick}>
        <TickButton
          name={habit.name}
          color={color}
          completed={completed}
          count={count}
          frequency={frequency}
          ticking={ticking}
          onPress={onToggle}
        />
      </View>
      {frequency > 1 && <ProgressStrip name={habit.name} color={color} count={count} frequency={frequency} />}
    </Animated.View>
  );
}

/** The row while its first status read runs. */
export function LoadingCard() {
  // Stands in until count and completion are known, so that the row does not first show 0 and then
  // jump. With its margin it takes 80 + 12 = 92 of height.
  const theme = useAppTheme();
  return (
    <View style={[styles.loading, { backgroundColor: theme.components.card.backgroundColor }]} testID="habit-loading">
      <MaterialLoadingIndicator size={32} color={theme.colors.primary} style={LoadingStyle.pulse} />
    </View>
  );
}

/**
 * `right: -2` on the tick cancels the card's border of 2, so the button is placed from the card's
 * outer edge. The strike-through and the status colours are set on the texts, not on the card.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: radius.lg,
    borderWidth: 2,
    boxShadow: shadow(0, 4, 10, withOpacity(palette.black, 0.05)),
    justifyContent: 'center',
  },
  content: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    // Room for the tick button drawn above the pressable area.
    paddingLeft: 14,
    paddingRight: 80,
    borderRadius: 14,
  },
  iconBox: { width: 50, height: 50, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
  status: { marginTop: 4 },
  tick: { position: 'absolute', right: -2, top: 0, bottom: 0, justifyContent: 'center' },
  loading: { height: 80, marginBottom: 12, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
});
