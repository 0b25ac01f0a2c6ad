/*
 * Draws the top bar of the page, with the title centred between the back arrow and the save
 * action. The saving flag swaps the button for a progress indicator, so a second save cannot be
 * started from here while one runs. The back arrow stays usable during that time.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { paletteCss, poppins, useAppTheme } from '../../../../core/theme';
import { AppIcon, MaterialLoadingIndicator, paperIcon } from '../../../../core/widgets';
import { LoadingStyle } from '../../../../data/models/enums';

interface Props {
  isEditing: boolean;
  saving: boolean;
  onBack(): void;
  onSave(): void;
}

/** The page title with the back arrow and the "SAVE" button, which waits while a save runs. */
export function TitleBar({ isEditing, saving, onBack, onSave }: Props) {
  const theme = useAppTheme();
  // Background, text colour and title style come from the theme's app bar entry, so the bar
  // follows the theme without colours of its own, apart from the button and the indicator.
  const bar = theme.components.appBar;
  // The indicator is grouped as one accessible element named Saving, since the animation has no
  // text to read. The button's font size follows the theme's scale: 14 at a scale of 1, 21 at 1.5.
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
      <Appbar.Action
        icon={paperIcon('arrow_back')}
        accessibilityLabel="Back"
        color={bar.foregroundColor}
        onPress={onBack}
      />
      <Appbar.Content
        title={isEditing ? 'Edit Habit' : 'New Habit'}
        titleStyle={bar.titleStyle}
        color={bar.foregroundColor}
      />
      <View style={styles.action}>
        {saving ? (
          <View style={styles.busy} accessible accessibilityLabel="Saving" accessibilityRole="progressbar">
            <MaterialLoadingIndicator size={24} color={paletteCss.nearBlack} style={LoadingStyle.pulse} />
          </View>
        ) : (
          <Button
            mode="elevated"
            onPress={onSave}
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            icon={({ color }) => <AppIcon name="save_rounded" size={18} color={color} />}
            labelStyle={[poppins('700'), { fontSize: 14 * theme.fontScale }]}
            style={styles.button}
            accessibilityLabel="SAVE"
          >
            SAVE
          </Button>
        )}
      </View>
    </Appbar.Header>
  );
}

/**
 * The action area is at least 48 wide, the same as the busy indicator.
 */
const styles = StyleSheet.create({
  action: { marginRight: 8, minWidth: 48, alignItems: 'flex-end', justifyContent: 'center' },
  busy: { width: 48, alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 10 },
});
