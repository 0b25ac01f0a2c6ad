/*
 * Fills the 'ThemeSettings' route with a header and a centred note. It takes the same route
 * parameters as the full settings page, including the result request, so an opener can wait for it
 * in the same way. The header takes its colours and title style from the theme's app bar entry,
 * not from the accent.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { spacing, useAppTheme } from '../../../core/theme';
import { AppIcon, ThemedText } from '../../../core/widgets';
import type { RootStackParamList } from '../../shared/navigation/navigation_types';
import { usePageResult } from '../../shared/navigation/stack_pages';

type Props = StackScreenProps<RootStackParamList, 'ThemeSettings'>;

/** Stands in for the theme settings page until it is built: its title, a back arrow and a note. */
export function ThemeSettingsSoonPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  // Passes on the opener's request, as `openThemeSettings` waits until the page closes; a page
  // that ignored the request could leave that wait unanswered.
  usePageResult(route.params.resultRequest);
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        <Appbar.BackAction accessibilityLabel="Back" color={bar.foregroundColor} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Theme Settings" titleStyle={bar.titleStyle} color={bar.foregroundColor} />
      </Appbar.Header>
      <View style={styles.body}>
        <AppIcon name="tune" size={48} color={theme.colors.primary} />
        <ThemedText variant="bodyLarge" style={styles.note}>
          More theme settings are coming soon.
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  note: { marginTop: spacing.sm, textAlign: 'center' },
});
