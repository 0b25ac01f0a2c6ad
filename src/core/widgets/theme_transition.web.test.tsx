/*
 * Tests the web backdrop without a browser. A small fake `document` keeps appended style elements
 * in `sheets`, so that array is what the page would have in force, and fake timers move the clock
 * past the moment of removal.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { themeTransitionRule, ThemeTransition } from './theme_transition.web';

interface FakeStyle {
  id: string;
  textContent: string | null;
  remove(): void;
}

describe('ThemeTransition on the web', () => {
  const sheets: FakeStyle[] = [];
  beforeAll(() => {
    // Covers just what the component calls: lookup by id, creation, appending to the head and
    // removal.
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => sheets.find((sheet) => sheet.id === id) ?? null,
      createElement: () => {
        const sheet: FakeStyle = {
          id: '',
          textContent: null,
          remove: () => sheets.splice(sheets.indexOf(sheet), 1),
        };
        return sheet;
      },
      head: { appendChild: (sheet: FakeStyle) => sheets.push(sheet) },
    };
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const app = (paletteKey: string) => (
    <ThemeTransition background="#f5f5f5" paletteKey={paletteKey}>
      <Text>page</Text>
    </ThemeTransition>
  );

  it('lays colour transitions of 200 ms over the page only while a change of theme settles', () => {
    const { rerender } = render(app('light'));
    // The first render's key counts as the last one seen, so it is no change of theme.
    expect(sheets).toEqual([]);

    rerender(app('dark'));
    expect(sheets.map((sheet) => sheet.textContent)).toEqual([themeTransitionRule(200)]);
    act(() => jest.advanceTimersByTime(200));
    expect(sheets).toHaveLength(1);
    // Removal is due 50 ms after the 200 ms transition, at 250: the sheet is there at 200 and gone
    // at 300.
    act(() => jest.advanceTimersByTime(100));
    expect(sheets).toEqual([]);
  });

  it('keeps one sheet through changes in quick succession, until the last has settled', () => {
    const { rerender } = render(app('light'));
    rerender(app('dark'));
    act(() => jest.advanceTimersByTime(150));
    rerender(app('light'));
    // The second change, at 150 ms, cancels the timer due at 250 and sets one for 150 + 250 = 400.
    // So the sheet is there at 300 and gone at 450.
    act(() => jest.advanceTimersByTime(150));
    expect(sheets).toHaveLength(1);
    act(() => jest.advanceTimersByTime(150));
    expect(sheets).toEqual([]);
  });

  it('names every colour the page paints in its rule', () => {
    const rule = themeTransitionRule(200);
    for (const property of ['color', 'background-color', 'border-color']) expect(rule).toContain(`${property} 200ms`);
  });
});
