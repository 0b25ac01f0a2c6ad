import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import type { TextRole } from '../theme/theme_types';
import { useAppTheme } from '../theme/use_app_theme';

type ThemedTextProps = Omit<ComponentProps<typeof Text>, 'variant'> & { variant: TextRole };

/** Paper's `Text` in a text role of the theme, the role's own colour included (Body Small is muted). */
export function ThemedText({ variant, style, ...rest }: ThemedTextProps) {
  const theme = useAppTheme();
  return <Text variant={variant} style={[{ color: theme.textTheme[variant].color }, style]} {...rest} />;
}
