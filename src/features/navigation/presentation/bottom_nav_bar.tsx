import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, palette, shadow, shellColors, useAppTheme, withOpacity } from '../../../core/theme';
import { CenterButton } from './center_button';
import { NavItem } from './nav_item';
import { ADD_INDEX, BAR_HEIGHT, SHELL_TABS } from './shell_tabs';

interface Props {
  selectedIndex: number;
  dark: boolean;
  onItemTapped(index: number): void;
}

/** Five equal slots: Home, Analytics, the "+" button, Progress, Settings. */
export function BottomNavBar({ selectedIndex, dark, onItemTapped }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const colors = shellColors(dark);
  const { primary, secondary } = theme.themeColors;
  const items = SHELL_TABS.map((tab) => (
    <NavItem
      key={tab.index}
      tab={tab}
      selected={tab.index === selectedIndex}
      primary={argbToCss(primary)}
      selectedBackground={argbToCss(withOpacity(primary, 0.2))}
      unselectedColor={colors.unselected}
      onPress={onItemTapped}
    />
  ));
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: colors.barBackground, height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {items.slice(0, 2)}
      <CenterButton
        primary={argbToCss(primary)}
        secondary={argbToCss(secondary)}
        shadowColor={withOpacity(primary, 0.4)}
        onPress={() => onItemTapped(ADD_INDEX)}
      />
      {items.slice(2)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', boxShadow: shadow(0, -5, 20, withOpacity(palette.black, 0.1)) },
});
