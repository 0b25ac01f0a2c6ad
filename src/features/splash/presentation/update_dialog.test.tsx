/*
 * Renders the update dialog in the light theme and checks what it shows for an offer and what its
 * two buttons do. The URL opener is the in-memory one, which lists the addresses it was asked for
 * and those it opened, so the tests can tell a launch from a mere closing. The opener is shared by
 * all the tests and is emptied after each.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { UpdateInfo } from '../../../core/services/update_info';
import { AppTheme } from '../../../core/theme';
import { AppSettings } from '../../../data/models/app_settings';
import { appUrlOpener } from '../../../platform/app_url_opener';
import { InMemoryUrlOpener } from '../../../platform/in_memory_url_opener';
import { UpdateDialog } from './update_dialog';

const DOWNLOAD = 'https://github.com/kelvorn/kelvorn/releases/download/v1.2.0/app-release.apk';
// jest maps the app's URL opener to the in-memory one.
const opener = appUrlOpener as unknown as InMemoryUrlOpener;

/**
 * Only the notes differ between offers; the version and the address stay fixed, so the tests can
 * look for them by value.
 */
function offer(body: string): UpdateInfo {
  return new UpdateInfo({ version: '1.2.0', body, downloadUrl: DOWNLOAD });
}

const THEME = AppTheme.getLightTheme(AppSettings.defaultSettings());

/**
 * Returns the dismiss mock so that a test can count closings; a test that must look at the moment
 * of closing passes its own.
 */
function show(info: UpdateInfo | null, onDismiss = jest.fn()) {
  render(
    <PaperProvider theme={THEME}>
      <UpdateDialog info={info} onDismiss={onDismiss} />
    </PaperProvider>,
  );
  return onDismiss;
}

describe('UpdateDialog', () => {
  const lines = useDebugLines();
  afterEach(() => opener.reset());

  it('shows the offered and the running version', () => {
    show(offer(''));
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('Version 1.2.0 is available!')).toBeTruthy();
    expect(screen.getByText("You're using version 1.0.0")).toBeTruthy();
  });

  it.each([
    ['has notes', '- Faster start', true],
    ['has no notes', '', false],
  ])('shows the notes box only when the release %s', (_, body, boxShown) => {
    show(offer(body));
    // queryByTestId answers null for a missing box, where getByTestId would throw, so one line
    // covers both rows.
    expect(screen.queryByTestId('update-notes') !== null).toBe(boxShown);
    // Notes longer than the box scroll from the keyboard once the box has the focus.
    if (boxShown) {
      expect(screen.getByTestId('update-notes').props).toMatchObject({
        focusable: true,
        'aria-label': 'Release notes',
      });
    }
    // The notes are set in Body Small, in its muted colour.
    if (boxShown)
      expect(StyleSheet.flatten(screen.getByText(body).props.style)).toMatchObject({
        fontSize: 12,
        color: THEME.colors.onSurfaceVariant,
      });
  });

  it('stays closed without an offer', () => {
    // The dialog is still rendered, with null for its info, so its closed state is what is
    // checked.
    show(null);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('does not close on a tap outside', () => {
    const onDismiss = show(offer(''));
    // A press on the backdrop is the tap outside; the offer must be answered with one of the
    // buttons.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes on "Later" and opens nothing', () => {
    const onDismiss = show(offer(''));
    fireEvent.press(screen.getByLabelText('Later'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // A launch would have asked the opener at once.
    expect(opener.asked).toEqual([]);
  });

  it('closes on "Update Now" first and then opens the download address', async () => {
    // Starts as null so that a dismiss that never ran cannot pass for one that found an empty
    // list.
    let askedWhenClosing: string[] | null = null;
    const onDismiss = show(
      offer(''),
      jest.fn(() => {
        // Copies the list as it stands at this moment; holding the list itself would also show
        // addresses added after the closing.
        askedWhenClosing = [...opener.asked];
      }),
    );
    fireEvent.press(screen.getByLabelText('Update Now'));
    // The closing is expected within the press itself, while the opening may finish later and is
    // waited for below.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(askedWhenClosing).toEqual([]);
    await waitFor(() => expect(opener.opened).toEqual([DOWNLOAD]));
    // A successful opening must leave no debug lines behind.
    expect(lines).toEqual([]);
  });
});
