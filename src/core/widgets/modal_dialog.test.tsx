/*
 * Renders ModalDialog inside a Paper provider and watches the one shared in-memory focus, whose
 * `trapped` list shows whether an open dialog holds the keyboard. Each test draws through
 * `dialog`, then rerenders, presses or sends Escape, and reads that list or the dismiss mock. As
 * the list is shared by the tests, a trap that outlived its dialog would show in a later count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { AppSettings } from '../../data/models/app_settings';
import { appDialogFocus } from '../../platform/app_dialog_focus';
import type { InMemoryDialogFocus } from '../../platform/in_memory_dialog_focus';
import { AppTheme } from '../theme';
import { ModalDialog, type ModalDialogProps } from './modal_dialog';

// jest maps the app's dialog focus to one in-memory focus.
const focus = appDialogFocus as unknown as InMemoryDialogFocus;

/**
 * The given props are spread last, so a test can replace any default here; one that counts
 * dismissals must pass its own mock.
 */
function dialog(props: Partial<ModalDialogProps> = {}) {
  return (
    <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>
      <ModalDialog visible label="Delete Habit" role="alertdialog" onDismiss={jest.fn()} {...props}>
        <Text>Are you sure?</Text>
        <Button onPress={jest.fn()}>Cancel</Button>
      </ModalDialog>
    </PaperProvider>
  );
}

describe('ModalDialog', () => {
  it('is a named dialog that holds the focus while open, and lets go once closed', () => {
    const { rerender } = render(dialog());
    const shown = screen.getByLabelText('Delete Habit');
    expect(shown.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
    expect(focus.trapped).toHaveLength(1);
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // With `visible` false the dialog's focus effect runs its cleanup, which is what `trap`
    // returned.
    rerender(dialog({ visible: false }));
    expect(focus.trapped).toEqual([]);
  });

  it('hands Escape to its dismiss handler, which decides whether it closes', () => {
    const onDismiss = jest.fn();
    render(dialog({ onDismiss }));
    focus.pressEscape();
    // The second press shows that the first one did not release the trap.
    focus.pressEscape();
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // The caller kept it open: the focus stays held.
    expect(focus.trapped).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dismissable %p, a tap beside it dismisses %i times', (dismissable, calls) => {
    const onDismiss = jest.fn();
    render(dialog({ onDismiss, dismissable }));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  it('holds nothing while it has never been opened', () => {
    render(dialog({ visible: false }));
    expect(screen.queryByLabelText('Delete Habit')).toBeNull();
    expect(focus.trapped).toEqual([]);
  });
});
