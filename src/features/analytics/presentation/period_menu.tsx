import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { poppins, radius, spacing, useAppTheme } from '../../../core/theme';
import {
  AppIcon,
  type ChoiceKeyEvent,
  focusView,
  nextOption,
  paperIcon,
  ThemedText,
  useBackDismissal,
} from '../../../core/widgets';
import { ANALYTICS_PERIODS, type AnalyticsPeriod } from '../../../data/repositories/screen_loads';

interface Props {
  period: AnalyticsPeriod;
  onSelect(period: AnalyticsPeriod): void;
}

/**
 * The compact drop-down of the chart's period. On the web the menu takes the
 * focus when it opens (the arrow keys or Tab move through it, Enter chooses,
 * Escape closes) and gives it back to the button when it closes.
 */
export function PeriodMenu({ period, onSelect }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, runs its closing animation and moves the focus once: it is mounted
  // on first use, so the analytics page drawn behind the shell at start-up does not pay for that.
  const [used, setUsed] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useBackDismissal(open, close);
  const items = useRef<(View | null)[]>([]);
  const focusedItem = useRef(0);
  const moveAlongItems = (event: ChoiceKeyEvent) => {
    const to = nextOption(event.key, focusedItem.current, ANALYTICS_PERIODS.length);
    if (to === null) return;
    event.preventDefault();
    focusView(items.current[to]);
  };
  const choose = (next: AnalyticsPeriod) => {
    setOpen(false);
    onSelect(next);
  };
  const anchor = (
    <Pressable
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={`Period: ${period}`}
      aria-haspopup="menu"
      aria-expanded={open}
      style={[styles.button, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      testID="period-button"
    >
      <ThemedText variant="bodyMedium" style={poppins('500')}>
        {period}
      </ThemedText>
      <AppIcon name="keyboard_arrow_down" size={20} color={theme.colors.onSurface} />
    </Pressable>
  );
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.components.card.backgroundColor }}
      anchor={anchor}
    >
      <View accessibilityRole="menu" accessibilityLabel="Period" {...{ onKeyDown: moveAlongItems }}>
        {ANALYTICS_PERIODS.map((name, index) => (
          <View
            key={name}
            ref={(view) => {
              items.current[index] = view;
            }}
            onFocus={() => {
              focusedItem.current = index;
            }}
          >
            <Menu.Item
              title={name}
              onPress={() => choose(name)}
              accessibilityLabel={name === period ? `${name}, selected` : name}
              trailingIcon={name === period ? paperIcon('check') : undefined}
              titleStyle={name === period ? poppins('600') : undefined}
            />
          </View>
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: radius.xl,
    paddingLeft: spacing.sm,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xxs + 2,
  },
});
