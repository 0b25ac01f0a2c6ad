import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../../app/navigation_types';
import { deliverPageResult } from '../../../app/page_results';
import { PlaceholderPage } from '../../navigation/presentation/placeholder_page';

type Props = StackScreenProps<RootStackParamList, 'AddHabit'>;

/** The form that adds a habit or edits one. */
export function AddHabitScreen({ navigation, route }: Props) {
  const { resultRequest } = route.params;
  // Leaving the page any way other than saving answers null.
  useEffect(() => () => deliverPageResult(resultRequest, null), [resultRequest]);
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={route.params.habit ? 'Edit Habit' : 'New Habit'} />
      </Appbar.Header>
      <PlaceholderPage title="New Habit" icon="add-task" note="The habit form comes here." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
