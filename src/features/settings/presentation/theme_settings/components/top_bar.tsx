/*
 * Draws the page's header on the accent colour it is given, passes a press of the arrow on to
 * `onBack`, and ties the arrow to `useFocusOnOpen` through its ref.
 */
import type { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { paletteCss, useAppTheme } from '../../../../../core/theme';
import { paperIcon } from '../../../../../core/widgets';
import { useFocusOnOpen } from '../../../../shared/hooks/use_focus_on_open';

interface Props {
  accent: string;
  onBack(): void;
}

/** "Theme Settings" in black on the accent, with the back arrow, in light and dark mode alike. */
export function TopBar({ accent, onBack }: Props) {
  const theme = useAppTheme();
  const back = useFocusOnOpen<View>();
  // The later `color` key replaces any colour in the theme's title style, so the title stays black
  // in dark mode too while its other text properties still follow the theme.
  const titleStyle = { ...theme.components.appBar.titleStyle, color: paletteCss.black };
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: accent }} elevated={false}>
      <Appbar.Action
        ref={back}
        icon={paperIcon('arrow_back_rounded')}
        accessibilityLabel="Back"
        color={paletteCss.black}
        onPress={onBack}
      />
      <Appbar.Content
        title="Theme Settings"
        titleStyle={titleStyle}
        color={paletteCss.black}
        testID="theme-settings-title"
      />
    </Appbar.Header>
  );
}
