import { useCallback, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/** The part of a keyboard event the choices read (web builds hand the toolkit's views DOM key events). */
export interface ChoiceKeyEvent {
  key: string;
  preventDefault(): void;
}

/** What the browser lets a script focus, among the elements the toolkit draws. */
const WEB_FOCUSABLE = '[tabindex], button:not([disabled]), input:not([disabled]), textarea, a[href]';

interface WebElement {
  focus(): void;
  matches(selector: string): boolean;
  querySelector(selector: string): WebElement | null;
}

/**
 * Moves the focus to a view the app drew, or to the first control inside it
 * (a button's outer view): the keyboard focus in the browser, the screen
 * reader's focus on the phones.
 */
export function focusView(view: unknown): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const element = view as Partial<WebElement>;
    if (typeof element.matches === 'function' && !element.matches(WEB_FOCUSABLE)) {
      element.querySelector?.(WEB_FOCUSABLE)?.focus();
      return;
    }
    if (typeof element.focus === 'function') {
      element.focus();
      return;
    }
  }
  const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Space presses a checkbox or radio option as Enter does (the toolkit leaves Space to real buttons). */
export function spacePresses(onPress: () => void) {
  return (event: ChoiceKeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onPress();
  };
}

const NEXT_KEYS = ['ArrowRight', 'ArrowDown'];
const PREVIOUS_KEYS = ['ArrowLeft', 'ArrowUp'];

/** Where a key moves the focus in a group of `count` options, from `from`; null for keys that do not move it. */
export function nextOption(key: string, from: number, count: number): number | null {
  if (count === 0) return null;
  if (NEXT_KEYS.includes(key)) return (from + 1) % count;
  if (PREVIOUS_KEYS.includes(key)) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export interface RadioGroupOptions {
  count: number;
  /** Position of the chosen option; -1 (or any position outside the group) when none is chosen. */
  selected: number;
  onSelect(index: number): void;
  /** The group's name ("Category"). */
  label: string;
}

/**
 * One group of mutually exclusive options, as keyboards and screen readers
 * expect it: the group is one tab stop (the chosen option, else the first),
 * the arrow keys (and Home, End) move through the options and choose the one
 * they reach, and Space or Enter chooses the focused one.
 */
export function useRadioGroup({ count, selected, onSelect, label }: RadioGroupOptions) {
  const views = useRef<unknown[]>([]);
  const tabStop = selected >= 0 && selected < count ? selected : 0;
  const option = useCallback(
    (index: number) => ({
      role: 'radio' as const,
      'aria-checked': index === selected,
      tabIndex: index === tabStop ? (0 as const) : (-1 as const),
      ref: (view: unknown) => {
        views.current[index] = view;
      },
      onKeyDown: (event: ChoiceKeyEvent) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault();
          onSelect(index);
          return;
        }
        const to = nextOption(event.key, index, count);
        if (to === null) return;
        event.preventDefault();
        onSelect(to);
        focusView(views.current[to]);
      },
    }),
    [count, selected, tabStop, onSelect],
  );
  return { group: { role: 'radiogroup' as const, 'aria-label': label }, option };
}

export interface TabListOptions {
  count: number;
  /** Position of the selected tab. */
  selected: number;
  onActivate(index: number): void;
}

/**
 * A row of tabs as keyboards expect it: one tab stop (the selected tab), the
 * arrow keys (and Home, End) move the focus along the tabs, and Space or Enter
 * opens the focused tab.
 */
export function useTabList({ count, selected, onActivate }: TabListOptions) {
  const views = useRef<unknown[]>([]);
  const tab = useCallback(
    (index: number) => ({
      role: 'tab' as const,
      'aria-selected': index === selected,
      tabIndex: index === selected ? (0 as const) : (-1 as const),
      ref: (view: unknown) => {
        views.current[index] = view;
      },
      onKeyDown: (event: ChoiceKeyEvent) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault();
          onActivate(index);
          return;
        }
        const to = nextOption(event.key, index, count);
        if (to === null) return;
        event.preventDefault();
        focusView(views.current[to]);
      },
    }),
    [count, selected, onActivate],
  );
  return { list: { role: 'tablist' as const }, tab };
}
