/*
 * Renders the period tabs as a controlled list: the parent passes the current `view`, and a choice
 * goes back through `onSelect` without being stored here. `DETAIL_TABS` sets the order and labels,
 * and positions in it link the tabs to `useTabList`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, poppins, spacing, useAppTheme } from '../../../../core/theme';
import { ThemedText, useTabList } from '../../../../core/widgets';
import type { DetailViewType } from '../../../../data/models/enums';
import { DETAIL_TABS } from '../habit_detail_view';

interface Props {
  view: DetailViewType;
  /** The habit's colour (ARGB): the selected tab's label and indicator. */
  color: number;
  onSelect(view: DetailViewType): void;
}

/** "Daily", "Weekly", "Monthly", "Overall": the period the figures are for. */
export function DetailTabs({ view, color, onSelect }: Props) {
  const theme = useAppTheme();
  // The hook works with positions while the parent works with views, so both directions are
  // translated through `DETAIL_TABS`. A view that is not in the list would give -1 here.
  const tabs = useTabList({
    count: DETAIL_TABS.length,
    selected: DETAIL_TABS.findIndex((tab) => tab.view === view),
    onActivate: (position) => onSelect(DETAIL_TABS[position].view),
  });
  return (
    <View style={{ backgroundColor: theme.components.card.backgroundColor }}>
      <ScrollView horizontal contentContainerStyle={styles.bar} showsHorizontalScrollIndicator={false}>
        <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Period">
          {DETAIL_TABS.map((tab, position) => {
            const selected = tab.view === view;
            return (
              <Pressable
                key={tab.view}
                {...tabs.tab(position)}
                onPress={() => onSelect(tab.view)}
                accessibilityLabel={tab.label}
                style={styles.tab}
              >
                <ThemedText
                  variant="titleSmall"
                  style={[poppins('600'), { color: selected ? argbToCss(color) : theme.colors.onSurfaceVariant }]}
                >
                  {tab.label}
                </ThemedText>
                <View style={[styles.indicator, selected && { backgroundColor: argbToCss(color) }]} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the bar fill the screen, which centres tabs that fit and still lets wider ones
 * scroll. The indicator keeps its 3 units of height in unselected tabs and only lacks a colour, so
 * labels do not shift on selection.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 1, justifyContent: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, alignItems: 'center' },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: spacing.xs, borderRadius: 1.5 },
});
