import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  icon?: IconName;
  onPress(): void;
}

/** The theme's raised button, with an optional leading icon. */
export function RaisedButton({ label, icon, onPress }: Props) {
  const theme = useAppTheme();
  const look = theme.components.elevatedButton;
  return (
    <Button
      mode="elevated"
      onPress={onPress}
      buttonColor={look.backgroundColor}
      textColor={look.textColor}
      style={{ borderRadius: look.borderRadius }}
      contentStyle={{ paddingHorizontal: look.paddingHorizontal - 16, paddingVertical: look.paddingVertical - 6 }}
      labelStyle={look.labelStyle}
      icon={icon ? ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} /> : undefined}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
