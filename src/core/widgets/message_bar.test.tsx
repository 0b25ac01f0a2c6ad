/*
 * Drives the message bar through its hook, as a screen would, and checks what is drawn: the text,
 * the live region around it, the order of waiting messages and the text colour in both themes. A
 * helper renders the provider and hands out the bar's methods; each call to them is wrapped in
 * `act` so that the state change is rendered before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSettings } from '../../data/models/app_settings';
import { AppTheme } from '../theme';
import { type MessageBar, MessageBarProvider, useMessageBar } from './message_bar';

const LONG_NAME = 'x'.repeat(200);

/**
 * `Grab` exists only to call the hook below the provider and pass its value out of the tree. The
 * value is assigned during render, so it is set by the time `render` returns.
 */
function showBar(theme = AppTheme.getLightTheme(AppSettings.defaultSettings())) {
  let bar: MessageBar | null = null;
  function Grab() {
    bar = useMessageBar();
    return null;
  }
  render(
    <PaperProvider theme={theme}>
      <MessageBarProvider>
        <Grab />
      </MessageBarProvider>
    </PaperProvider>,
  );
  // Returns a getter, not the bar itself, so a test reads the value of the latest render of
  // `Grab`.
  return () => bar!;
}

const drawn = () => screen.getByTestId('message-bar-text');

describe('MessageBarProvider', () => {
  // No test here advances the timers, so a message's duration does not run out by itself and
  // `hide` has to end it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws one line in Poppins, cut at its end, whose whole text is there for screen readers', () => {
    const bar = showBar();
    act(() => bar().show({ text: `✓ ${LONG_NAME} completed!` }));
    expect(drawn().props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({ fontFamily: 'Poppins_400Regular' });
    // `numberOfLines` limits only the drawing; the text node still holds the full string.
    expect(drawn()).toHaveTextContent(`✓ ${LONG_NAME} completed!`);
  });

  it('shows each message inside one live region that stays between messages', () => {
    const bar = showBar();
    const region = screen.getByTestId('message-bar');
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    act(() => bar().show({ text: 'Read deleted' }));
    act(() => bar().show({ text: 'Run deleted' }));
    // `toBe` compares identity: a region mounted anew for each message would fail. Screen readers
    // announce changes reliably only in a live region that is already there.
    expect(screen.getByTestId('message-bar')).toBe(region);
    expect(region).toHaveTextContent('Run deleted');
  });

  it('shows a waiting message after the one on screen, unless a new page dropped it', () => {
    const bar = showBar();
    act(() => bar().show({ text: 'Habit saved, but reminder could not be set', durationMs: 3000 }));
    act(() => bar().showNext({ text: '✓ Habit created!' }));
    act(() => bar().hide());
    expect(drawn()).toHaveTextContent('✓ Habit created!');

    // The message from the first half is still on screen here, so the null expected at the end
    // also requires it to be gone.
    act(() => bar().show({ text: 'Habit saved, but reminder could not be set', durationMs: 3000 }));
    act(() => bar().showNext({ text: '✓ Habit created!' }));
    act(() => bar().dropWaiting());
    act(() => bar().hide());
    expect(screen.queryByText('✓ Habit created!')).toBeNull();
  });

  it.each([
    ['light', AppTheme.getLightTheme(AppSettings.defaultSettings())],
    ['dark', AppTheme.getDarkTheme(AppSettings.defaultSettings())],
  ])('writes a plain message in the %s theme in the colour meant for its bar, a coloured one in white', (_, theme) => {
    const bar = showBar(theme);
    act(() => bar().show({ text: 'Read deleted' }));
    // Compared with the theme's own token, so the same expectation serves both rows of the table.
    expect(StyleSheet.flatten(drawn().props.style).color).toBe(theme.colors.inverseOnSurface);
    act(() => bar().show({ text: '✓ Read completed!', backgroundColor: '#4caf50' }));
    expect(StyleSheet.flatten(drawn().props.style).color).toBe('#ffffff');
  });
});
