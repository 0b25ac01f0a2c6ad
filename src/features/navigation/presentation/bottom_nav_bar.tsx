import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, palette, shadow, shellColors, useAppTheme, withOpacity } from '../../../core/theme';
import { useTabList } from '../../../core/widgets';
import { CenterButton } from './center_button';
import { NavItem } from './nav_item';
import { ADD_INDEX, BAR_HEIGHT, SHELL_TABS } from './shell_tabs';

interface Props {
  selectedIndex: number;
  dark: boolean;
  onItemTapped(index: number): void;
  /** The "+" button, for the focus to come back to when the form closes. */
  addButtonRef?: Ref<View>;
}

/**
 * Five equal slots: Home, Analytics, the "+" button, Progress, Settings. The
 * four tabs form one tab list (one tab stop, arrow keys between the tabs);
 * the "+" button, drawn in the middle slot, follows it as a button of its own.
 */
export function BottomNavBar({ selectedIndex, dark, onItemTapped, addButtonRef }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const colors = shellColors(dark);
  const { primary, secondary } = theme.themeColors;
  const tabs = useTabList({
    count: SHELL_TABS.length,
    selected: SHELL_TABS.findIndex((tab) => tab.index === selectedIndex),
    onActivate: (position) => onItemTapped(SHELL_TABS[position].index),
  });
  const items = SHELL_TABS.map((tab, position) => (
    <NavItem
      key={tab.index}
      tab={tab}
      selected={tab.index === selectedIndex}
      primary={argbToCss(primary)}
      selectedBackground={argbToCss(withOpacity(primary, 0.2))}
      unselectedColor={colors.unselected}
      tabProps={tabs.tab(position)}
      onPress={onItemTapped}
    />
  ));
  return (
    <View
      role="navigation"
      aria-label="Pages"
      style={[
        styles.bar,
        { backgroundColor: colors.barBackground, height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View {...tabs.list} aria-label="Pages" style={styles.row}>
        {items.slice(0, 2)}
        <View style={styles.centreSlot} />
        {items.slice(2)}
      </View>
      <View style={[styles.centre, { bottom: insets.bottom }]} pointerEvents="box-none">
        <CenterButton
          primary={argbToCss(primary)}
          secondary={argbToCss(secondary)}
          shadowColor={withOpacity(primary, 0.4)}
          buttonRef={addButtonRef}
          onPress={() => onItemTapped(ADD_INDEX)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: shadow(0, -5, 20, withOpacity(palette.black, 0.1)) },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centreSlot: { flex: 1 },
  centre: { position: 'absolute', top: 0, left: '40%', width: '20%', alignItems: 'center', justifyContent: 'center' },
});
