/*
 * Lays out the page that adds or edits a habit and wires its parts together. The form hook holds
 * the values: they come down to the fields as props, and a change in a field goes back up as an
 * action through change. The title bar and the save bar start the same save; when the hook reports
 * it through onSaved, the page answers true to its opener and closes. The ref of the unfinished
 * save is shared by the page result and the form hook, so it is created before both.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing, useAppTheme } from '../../../core/theme';
import { TimePickerDialog } from '../../../core/widgets';
import type { RootStackParamList } from '../../shared/navigation/navigation_types';
import { usePageResult } from '../../shared/navigation/stack_pages';
import { CategoryChips } from './components/category_chips';
import { ColorCircles } from './components/color_circles';
import { ErrorBox } from './components/error_box';
import { FrequencyStepper } from './components/frequency_stepper';
import { IconGrid } from './components/icon_grid';
import { NameField } from './components/name_field';
import { ReminderSection } from './components/reminder_section';
import { SaveBar } from './components/save_bar';
import { TitleBar } from './components/title_bar';
import { useAddHabitForm } from './use_add_habit_form';

type Props = StackScreenProps<RootStackParamList, 'AddHabit'> & {
  /** The current local date-time; the system clock unless given. */
  clock?: () => Date;
};

/** The form that adds a habit, or edits the one it is given. */
export function AddHabitScreen({ navigation, route, clock }: Props) {
  const theme = useAppTheme();
  const { habit, resultRequest } = route.params;
  // Leaving the page any way other than saving answers null; left while a save runs, it answers that save's outcome.
  const unfinishedSaveRef = useRef<Promise<true | null>>(null);
  const answer = usePageResult(resultRequest, unfinishedSaveRef);
  // The answer goes out before goBack, because leaving without one counts as leaving unsaved and
  // answers null. Memoised, so the form hook gets the same function from render to render while
  // navigation and answer stay the same.
  const onSaved = useCallback(() => {
    answer(true);
    navigation.goBack();
  }, [navigation, answer]);
  const form = useAddHabitForm({ habit, onSaved, clock, unfinishedSaveRef });
  const { values, change } = form;

  // The time picker shows while pickerStart is set; the zeros merely fill its props while it is
  // closed. The dialog speaks of hours and minutes, the form of hour and minute, so a pick of 7:30
  // goes on as hour 7, minute 30. With the keyboard open, a tap on a chip or button still reaches
  // it at the first try, since the scroll view leaves handled taps to its children.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} role="main">
      <TitleBar
        isEditing={form.isEditing}
        saving={form.saving}
        onBack={() => navigation.goBack()}
        onSave={() => void form.saveHabit()}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {form.errorMessage !== null ? <ErrorBox text={form.errorMessage} /> : null}
        <NameField
          value={values.name}
          error={form.nameError}
          refusals={form.refusals}
          onChange={(name) => change({ type: 'setName', name })}
        />
        <CategoryChips
          selected={values.category}
          onSelect={(category) => change({ type: 'selectCategory', category })}
        />
        <FrequencyStepper
          frequency={values.frequency}
          onDecrease={() => change({ type: 'decreaseFrequency' })}
          onIncrease={() => change({ type: 'increaseFrequency' })}
        />
        <ColorCircles
          colorIndex={values.colorIndex}
          onSelect={(colorIndex) => change({ type: 'selectColor', colorIndex })}
        />
        <IconGrid iconName={values.iconName} onSelect={(iconName) => change({ type: 'selectIcon', iconName })} />
        <ReminderSection
          enabled={values.reminderEnabled}
          time={values.reminderTime}
          repeatDays={values.repeatDays}
          onEnabledChange={(enabled) => change({ type: 'setReminderEnabled', enabled })}
          onSelectTime={form.time.selectTime}
          onToggleDay={(index) => change({ type: 'toggleDay', index })}
        />
        <View style={styles.end} />
      </ScrollView>
      <SaveBar isEditing={form.isEditing} saving={form.saving} onSave={() => void form.saveHabit()} />
      <TimePickerDialog
        visible={form.time.pickerStart !== null}
        hours={form.time.pickerStart?.hour ?? 0}
        minutes={form.time.pickerStart?.minute ?? 0}
        onDismiss={form.time.cancel}
        onConfirm={({ hours, minutes }) => form.time.pick({ hour: hours, minute: minutes })}
      />
    </View>
  );
}

/**
 * The empty end block adds 100 of scroll room below the reminder section, so the last field can be
 * moved well clear of the save bar.
 */
const styles = StyleSheet.create({
  // Filling the card exactly keeps the save bar on screen in browsers, where a page may
  // otherwise grow with its content and scroll the whole document.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  form: { padding: spacing.lg },
  end: { height: 100 },
});
