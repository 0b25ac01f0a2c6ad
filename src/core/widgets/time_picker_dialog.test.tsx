/*
 * Opens the time picker dialog under a Paper provider and checks what reaches its callbacks: the
 * chosen time on "Ok", a dismissal on "Cancel" or Escape. Visibility belongs to the caller, so the
 * tests close and reopen the dialog by rerendering it with other props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSettings } from '../../data/models/app_settings';
import { appDialogFocus } from '../../platform/app_dialog_focus';
import type { InMemoryDialogFocus } from '../../platform/in_memory_dialog_focus';
import { AppTheme } from '../theme';
import { TimePickerDialog, type TimePickerDialogProps } from './time_picker_dialog';

// jest maps the app's dialog focus to one in-memory focus.
const focus = appDialogFocus as unknown as InMemoryDialogFocus;

/**
 * Opens at 7:05 with throwaway mocks; props given by a test are spread last and win.
 */
function picker(props: Partial<TimePickerDialogProps>) {
  return (
    <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>
      <TimePickerDialog visible hours={7} minutes={5} onDismiss={jest.fn()} onConfirm={jest.fn()} {...props} />
    </PaperProvider>
  );
}

describe('TimePickerDialog', () => {
  // The dialog fades in and out: its animations run on fake timers and finish inside each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run before the real clock returns, inside `act` because finishing an
    // animation can update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('is a named dialog that holds the focus and answers the time it was opened at on "Ok"', () => {
    const onConfirm = jest.fn();
    render(picker({ onConfirm }));
    expect(screen.getByLabelText('Select time').props.role).toBe('dialog');
    expect(focus.trapped).toHaveLength(1);
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 7, minutes: 5 });
  });

  it('cancels on "Cancel" and on Escape', () => {
    const onDismiss = jest.fn();
    render(picker({ onDismiss }));
    fireEvent.press(screen.getByText('Cancel'));
    focus.pressEscape();
    // One call from each way out: the mock leaves `visible` true, so the dialog is still open for
    // Escape after "Cancel".
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('switches between the clock and typing, named for what it switches to', () => {
    render(picker({}));
    fireEvent.press(screen.getByRole('button', { name: 'Type the time' }));
    expect(screen.getByRole('button', { name: 'Pick the time on the clock' })).toBeTruthy();
  });

  it('opens afresh at the time it is given each time', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(picker({ onConfirm }));
    rerender(picker({ onConfirm, visible: false }));
    act(() => jest.runOnlyPendingTimers());
    // Going from closed to open raises the key of the picker's body, which mounts anew and starts
    // from 21:45. Under the old key its state would still hold 7:05.
    rerender(picker({ onConfirm, visible: true, hours: 21, minutes: 45 }));
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 21, minutes: 45 });
  });
});
