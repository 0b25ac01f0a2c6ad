/*
 * Checks the roving tab stop and key handling of the radio group and tab list hooks, plus the
 * Space handler. Two small components spread the hooks' props on real pressables, and the tests
 * fire `keyDown` at single options and read back the checked state, the tab stops or the mock
 * calls. The radio component keeps its selection in state, so one test can chain several key
 * presses; the tab component never changes its selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { nextOption, spacePresses, useRadioGroup, useTabList } from './keyboard_choice';

const NAMES = ['Health', 'Fitness', 'Reading'];

/**
 * `start` may be -1, which lies outside the group and stands for no choice made yet.
 */
function Options({ start }: { start: number }) {
  const [selected, setSelected] = useState(start);
  const radios = useRadioGroup({ count: NAMES.length, selected, onSelect: setSelected, label: 'Category' });
  return (
    <View {...radios.group}>
      {NAMES.map((name, index) => (
        <Pressable key={name} {...radios.option(index)} onPress={() => setSelected(index)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The selection is fixed at 1, so an activation shows only in the `onActivate` mock and never
 * moves the tab stop.
 */
function Tabs({ onActivate }: { onActivate(index: number): void }) {
  const tabs = useTabList({ count: NAMES.length, selected: 1, onActivate });
  return (
    <View {...tabs.list}>
      {NAMES.map((name, index) => (
        <Pressable key={name} {...tabs.tab(index)} onPress={() => onActivate(index)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each call makes its own `preventDefault` mock, so a test that checks it must keep the event in a
 * variable.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
const radio = (name: string) => screen.getByRole('radio', { name });
const tabStops = (role: 'radio' | 'tab') =>
  screen.getAllByRole(role).map((option) => (option.props.tabIndex === 0 ? 'stop' : '-'));

describe('nextOption', () => {
  // Arrows wrap at both ends: from 2 forward is (2 + 1) % 3 = 0, and from 0 back is (0 - 1 + 3) %
  // 3 = 2. A key that does not move the focus gives null, not the old position.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['a', 1, null],
    ['Tab', 1, null],
  ])('%s from %i of three goes to %p', (pressed, from, to) => {
    expect(nextOption(pressed, from, 3)).toBe(to);
  });
});

describe('useRadioGroup', () => {
  it('is one named group with one tab stop, the chosen option', () => {
    render(<Options start={1} />);
    expect(screen.getByLabelText('Category').props.role).toBe('radiogroup');
    expect(tabStops('radio')).toEqual(['-', 'stop', '-']);
  });

  it('makes the first option the tab stop while none is chosen', () => {
    render(<Options start={-1} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(tabStops('radio')).toEqual(['stop', '-', '-']);
  });

  it('chooses the option the arrow keys move to, and Space chooses the focused one', () => {
    render(<Options start={0} />);
    fireEvent(radio('Health'), 'keyDown', key('ArrowRight'));
    expect(radio('Fitness')).toBeChecked();
    fireEvent(radio('Fitness'), 'keyDown', key('ArrowLeft'));
    // The handler counts from the index of the option that got the key, not from the selection, so
    // the event has to go to the option now chosen. Left from 0 wraps to 2, Reading.
    fireEvent(radio('Health'), 'keyDown', key('ArrowLeft'));
    expect(radio('Reading')).toBeChecked();
    const space = key(' ');
    fireEvent(radio('Fitness'), 'keyDown', space);
    expect(radio('Fitness')).toBeChecked();
    expect(space.preventDefault).toHaveBeenCalled();
    expect(tabStops('radio')).toEqual(['-', 'stop', '-']);
  });

  it('leaves other keys to the page', () => {
    render(<Options start={0} />);
    const tab = key('Tab');
    fireEvent(radio('Health'), 'keyDown', tab);
    expect(radio('Health')).toBeChecked();
    // Cancelling Tab would trap the keyboard inside the group.
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});

describe('useTabList', () => {
  it('has the selected tab as its one tab stop; arrows only move the focus, Space opens the tab', () => {
    const onActivate = jest.fn();
    render(<Tabs onActivate={onActivate} />);
    expect(tabStops('tab')).toEqual(['-', 'stop', '-']);
    expect(screen.getByRole('tab', { name: 'Fitness', selected: true })).toBeTruthy();
    fireEvent(screen.getByRole('tab', { name: 'Fitness' }), 'keyDown', key('ArrowRight'));
    // Unlike in the radio group, reaching a tab with an arrow does not activate it.
    expect(onActivate).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('tab', { name: 'Reading' }), 'keyDown', key(' '));
    expect(onActivate).toHaveBeenCalledWith(2);
  });
});

describe('spacePresses', () => {
  it('presses on Space only', () => {
    const onPress = jest.fn();
    const onKeyDown = spacePresses(onPress);
    onKeyDown(key('Enter'));
    onKeyDown(key('x'));
    expect(onPress).not.toHaveBeenCalled();
    onKeyDown(key(' '));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
