/*
 * Themes a Paper button in its elevated mode: the colours, corner radius, padding and label style
 * are read from the theme on each render, and the label also serves as the accessible name.
 */
import type { Ref } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import { type AppIconName, paperIcon } from '../../../core/widgets';

interface Props {
  label: string;
  icon?: AppIconName;
  onPress(): void;
  buttonRef?: Ref<View>;
}

/** The theme's raised button, with an optional leading icon. */
export function RaisedButton({ label, icon, onPress, buttonRef }: Props) {
  const theme = useAppTheme();
  // The paddings are reduced by 16 and 6 before they reach contentStyle: a horizontal padding of
  // 24 becomes 8.
  const look = theme.components.elevatedButton;
  return (
    <Button
      ref={buttonRef}
      mode="elevated"
      onPress={onPress}
      buttonColor={look.backgroundColor}
      textColor={look.textColor}
      style={{ borderRadius: look.borderRadius }}
      contentStyle={{ paddingHorizontal: look.paddingHorizontal - 16, paddingVertical: look.paddingVertical - 6 }}
      labelStyle={look.labelStyle}
      icon={icon ? paperIcon(icon) : undefined}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
