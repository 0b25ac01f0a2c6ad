import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss, palette, poppins, radius, timing, withOpacity } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets';
import type { ShellTab } from './shell_tabs';

const TRANSPARENT = argbToCss(withOpacity(palette.black, 0));

/** What the tab list gives each tab: its role, selection, tab stop and keys. */
export type TabProps = Record<string, unknown>;

interface Props {
  tab: ShellTab;
  selected: boolean;
  primary: string;
  selectedBackground: string;
  unselectedColor: string;
  tabProps: TabProps;
  onPress(index: number): void;
}

/** One tab button of the bottom bar: icon over label, a tinted rounded background when selected. */
export function NavItem({ tab, selected, primary, selectedBackground, unselectedColor, tabProps, onPress }: Props) {
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(selection, { toValue: selected ? 1 : 0, duration: timing.change, useNativeDriver: false }).start();
  }, [selected, selection]);
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [TRANSPARENT, selectedBackground],
  });
  const color = selected ? primary : unselectedColor;
  return (
    <Pressable
      {...tabProps}
      onPress={() => onPress(tab.index)}
      nativeID={tabId(tab.index)}
      aria-controls={tabPanelId(tab.index)}
      style={styles.slot}
    >
      <Animated.View style={[styles.item, { backgroundColor }]}>
        <AppIcon name={tab.icon} size={24} color={color} />
        <Text style={[styles.label, poppins(selected ? '600' : '400'), { color }]}>{tab.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

export function tabId(index: number): string {
  return `shell-tab-${index}`;
}

export function tabPanelId(index: number): string {
  return `shell-page-${index}`;
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On a narrow phone the slot is narrower than a label with its padding: the
  // tinted background then takes the slot's width and the label stays centred in it.
  item: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.md,
    maxWidth: '100%',
  },
  label: { marginTop: 4, fontSize: 12 },
});
