import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSettings } from '../../data/models/app_settings';
import { AppTheme } from '../theme';
import { type MessageBar, MessageBarProvider, useMessageBar } from './message_bar';

const LONG_NAME = 'x'.repeat(200);

function showBar() {
  let bar: MessageBar | null = null;
  function Grab() {
    bar = useMessageBar();
    return null;
  }
  render(
    <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>
      <MessageBarProvider>
        <Grab />
      </MessageBarProvider>
    </PaperProvider>,
  );
  return () => bar!;
}

const drawn = () => screen.getByTestId('message-bar-text', { includeHiddenElements: true });
const spoken = () => screen.getByTestId('message-bar-spoken');

describe('MessageBarProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws one line in Poppins, cut at its end, and gives screen readers the whole text', () => {
    const bar = showBar();
    act(() => bar().show({ text: `✓ ${LONG_NAME} completed!` }));
    expect(drawn().props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({ fontFamily: 'Poppins_400Regular' });
    // Only the live region speaks, so the text is not read twice.
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
    expect(spoken().props.role).toBe('status');
    expect(spoken()).toHaveTextContent(`✓ ${LONG_NAME} completed!`);
  });

  it('shows a waiting message after the one on screen, unless a new page dropped it', () => {
    const bar = showBar();
    act(() => bar().show({ text: 'Habit saved, but reminder could not be set', durationMs: 3000 }));
    act(() => bar().showNext({ text: '✓ Habit created!' }));
    act(() => bar().hide());
    expect(spoken()).toHaveTextContent('✓ Habit created!');

    act(() => bar().show({ text: 'Habit saved, but reminder could not be set', durationMs: 3000 }));
    act(() => bar().showNext({ text: '✓ Habit created!' }));
    act(() => bar().dropWaiting());
    act(() => bar().hide());
    expect(spoken()).not.toHaveTextContent('✓ Habit created!');
  });
});
