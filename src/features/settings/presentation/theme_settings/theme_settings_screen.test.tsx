/*
 * Renders the theme settings page with a theme provider and a storage kit, drives it through
 * accessible roles and labels, and checks both what it shows and what was stored. A typical test
 * calls `showPage`, optionally `watchSaves`, fires an event and awaits `settle` before reading
 * anything back. The order matters: `showPage` saves the starting settings itself, so a save
 * watcher installed afterwards sees just the changes under test. The setters run for real beneath
 * their spies, which is why results can be read from storage as well as from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import ColorPicker from 'reanimated-color-picker';

import { useDebugLines } from '../../../../../test/support/debug_lines';
import { deferred, renderWithApp } from '../../../../../test/support/render_with_app';
import { useRepositoryKit } from '../../../../../test/support/repository_kit';
import type { ThemeProvider } from '../../../../core/theme';
import { ModalDialog } from '../../../../core/widgets';
import { AppSettings } from '../../../../data/models/app_settings';
import { localDateTime } from '../../../../data/models/date_time';
import { AppThemeType } from '../../../../data/models/enums';
import { awaitPageResult } from '../../../shared/navigation/page_results';
import { ThemeSettingsScreen } from './theme_settings_screen';

/**
 * The partial settings that `copyWith` accepts, so a test names just the stored values it cares
 * about and the defaults fill in the rest.
 */
type Changes = Parameters<AppSettings['copyWith']>[0];

/**
 * The provider methods that `trackSetters` wraps. A setter missing from this list would still run,
 * but `settle` would not wait for it. The `as const` keeps the literal names, which
 * `provider[name]` and `jest.spyOn` need for their types.
 */
const SETTERS = ['setUseSystemTheme', 'setDarkMode', 'setThemeType', 'setFontScale', 'setCustomColors'] as const;

describe('ThemeSettingsScreen', () => {
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 9));
  const lines = useDebugLines();
  // Fake timers let the "Cancel" test move past the dialog's closing without a real wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Collects the promises of the setters the page calls, so a test can wait until they have finished. */
  function trackSetters(provider: ThemeProvider) {
    // Filled in call order, so `calls[0]` is the promise of the first setter the page called; the
    // fast drag test relies on that.
    const calls: Promise<void>[] = [];
    for (const name of SETTERS) {
      // Taken before the spy replaces the method. Looking it up inside the mock would find the
      // mock itself and recurse without end.
      const setter = provider[name].bind(provider) as (...args: unknown[]) => Promise<void>;
      jest.spyOn(provider, name).mockImplementation(((...args: unknown[]) => {
        const call = setter(...args);
        calls.push(call);
        return call;
      }) as never);
    }
    // `calls` is the live array, so a test may also check that it stayed empty. `settle` runs
    // inside `act`, so the redraws caused by the setters are done before the next expectation.
    return {
      calls,
      /** Waits until every setter called so far has saved and notified. */
      settle: () => act(async () => void (await Promise.all(calls))),
    };
  }

  // Saves the settings first, then renders and waits for the provider to load them; rendering
  // first could show the defaults instead. The setters are wrapped last, which still works because
  // the page's handlers look the method up on the provider when they run.
  async function showPage(stored: Changes = {}) {
    await kit().storage.saveSettings(AppSettings.defaultSettings().copyWith(stored));
    // The request travels to the page in its route parameters, and `result` is the opener's side
    // of it: a promise that the back arrow test awaits.
    const { request, result } = awaitPageResult();
    const navigation = { goBack: jest.fn() };
    const route = { key: 'ThemeSettings-1', name: 'ThemeSettings' as const, params: { resultRequest: request } };
    const view = renderWithApp(kit(), <ThemeSettingsScreen navigation={navigation as never} route={route} />);
    await act(() => view.themeProvider.loaded);
    return { ...view, ...trackSetters(view.themeProvider), navigation, result };
  }

  /** Records the settings of every save; with `held`, each save waits until `release(i)`. */
  function watchSaves({ held = false } = {}) {
    const storage = kit().storage;
    // Bound before the spy is installed, for the same reason as in `trackSetters`: the mock must
    // reach the real save.
    const save = storage.saveSettings.bind(storage);
    const saved: AppSettings[] = [];
    // One gate per save, eight at most. With `held`, a ninth save would find no gate and fail on
    // `gate.promise`; without it the gates are ignored.
    const gates = Array.from({ length: 8 }, () => deferred());
    let count = 0;
    jest.spyOn(storage, 'saveSettings').mockImplementation(async (settings) => {
      // The counter moves on before the first await, so gate 0 belongs to the first save requested
      // even when several overlap.
      const gate = gates[count++];
      if (held) await gate.promise;
      await save(settings);
      // Recorded after the real save has finished, so `saved` lists completed saves in the order
      // they completed, not the order they were requested.
      saved.push(settings);
    });
    return { saved, release: (index: number) => gates[index].resolve() };
  }

  // Reads storage instead of the provider, so an expectation on it proves that the change was
  // saved and not merely shown.
  const stored = () => kit().storage.getSettings();
  const switchNamed = (name: string) => screen.getByRole('switch', { name });
  // The `queryAll` form gives an empty list when no theme is checked, where `getAll` would throw
  // before the comparison could show the difference.
  const checkedThemes = () =>
    screen.queryAllByRole('radio', { checked: true }).map((cell) => cell.props.accessibilityLabel);
  const slider = () => screen.getByLabelText('Text Size');
  const previewSize = () => StyleSheet.flatten(screen.getByText('Preview Text').props.style).fontSize;

  describe('theme mode', () => {
    it('shows both switches with the stored values while the system theme is not followed', async () => {
      await showPage({ isDarkMode: true });
      expect(screen.getByText('Theme Settings')).toBeTruthy();
      expect(switchNamed('Use System Theme').props.value).toBe(false);
      expect(switchNamed('Dark Mode').props.value).toBe(true);
    });

    it('"Use System Theme" on hides "Dark Mode"; its stored value stays and comes back with the switch', async () => {
      const { themeProvider, settle } = await showPage({ isDarkMode: true });

      fireEvent(switchNamed('Use System Theme'), 'valueChange', true);
      await settle();
      expect(screen.queryByRole('switch', { name: 'Dark Mode' })).toBeNull();
      expect(await stored()).toMatchObject({ useSystemTheme: true, isDarkMode: true });
      expect(themeProvider.settings.isDarkMode).toBe(true);

      fireEvent(switchNamed('Use System Theme'), 'valueChange', false);
      await settle();
      expect(switchNamed('Dark Mode').props.value).toBe(true);
      expect(await stored()).toMatchObject({ useSystemTheme: false, isDarkMode: true });
    });

    it('"Dark Mode" saves the flag', async () => {
      const { settle } = await showPage();
      fireEvent(switchNamed('Dark Mode'), 'valueChange', true);
      await settle();
      expect(switchNamed('Dark Mode').props.value).toBe(true);
      expect((await stored()).isDarkMode).toBe(true);
    });
  });

  describe('colour theme grid', () => {
    it('lists the ten themes and marks only the selected one', async () => {
      await showPage({ themeType: AppThemeType.teal });
      expect(screen.getAllByRole('radio')).toHaveLength(10);
      expect(checkedThemes()).toEqual(['Teal Wave']);
      expect(screen.queryByText('Custom Colors')).toBeNull();
    });

    it('a tap chooses the theme, and a tap on the chosen one saves nothing', async () => {
      const { themeProvider, settle } = await showPage();
      // Installed after `showPage`, so the save of the starting settings is not counted.
      const { saved } = watchSaves();

      fireEvent.press(screen.getByRole('radio', { name: 'Ocean Blue' }));
      await settle();
      expect(checkedThemes()).toEqual(['Ocean Blue']);
      fireEvent.press(screen.getByRole('radio', { name: 'Ocean Blue' }));
      await settle();

      // Two taps but a single entry: the second tap on "Ocean Blue" reached no save.
      expect(saved.map((settings) => settings.themeType)).toEqual([AppThemeType.blue]);
      expect(themeProvider.currentThemeColors.name).toBe('Ocean Blue');
    });

    it('takes the keyboard as one radio group: the arrow keys move and choose, Space chooses', async () => {
      const { settle } = await showPage();
      // A minimal key event; `preventDefault` is there because a key handler may call it to stop
      // the browser from scrolling.
      const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
      fireEvent(screen.getByRole('radio', { name: 'Ambrell' }), 'keyDown', key('ArrowRight'));
      await settle();
      // Captured now, because the Space press below moves the selection again.
      const afterArrow = checkedThemes();
      fireEvent(screen.getByRole('radio', { name: 'Ocean Blue' }), 'keyDown', key(' '));
      await settle();
      expect([afterArrow, checkedThemes()]).toEqual([
        [screen.getAllByRole('radio')[1].props.accessibilityLabel],
        ['Ocean Blue'],
      ]);
      // A radio group is a single Tab stop: just the chosen cell has `tabIndex` 0, and the arrow
      // keys move within the group.
      expect(
        screen
          .getAllByRole('radio')
          .filter((cell) => cell.props.tabIndex === 0)
          .map((cell) => cell.props.accessibilityLabel),
      ).toEqual(['Ocean Blue']);
    });

    it('choosing the custom theme brings "Custom Colors" with the custom row when none are stored', async () => {
      const { settle } = await showPage();
      fireEvent.press(screen.getByRole('radio', { name: 'Custom Theme' }));
      await settle();
      expect(screen.getByText('Custom Colors')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Primary Color, #FFC107' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Secondary Color, #FFA000' })).toBeTruthy();
      // Choosing the custom theme stores the type alone. Both colours stay null, and the rows
      // above show the table's values until "Select" in the dialog writes a pair.
      expect((await stored()).toJson()).toMatchObject({
        themeType: AppThemeType.custom,
        customPrimaryColor: null,
        customSecondaryColor: null,
      });
    });
  });

  describe('colour dialog', () => {
    // The picker is reached by component type, and its props are read or called directly, so no
    // drag gesture has to be simulated.
    const dialogStart = () => screen.UNSAFE_getByType(ColorPicker).props.value;
    // Reads the `visible` prop and not the text on screen, since the title may stay rendered while
    // the dialog closes.
    const dialogOpen = () => screen.UNSAFE_getByType(ModalDialog).props.visible;
    const pick = (hex: string) => act(() => screen.UNSAFE_getByType(ColorPicker).props.onChange({ hex } as never));

    it.each([
      ['Primary Color, #FFC107', 'Pick Primary Color', '#ffc107'],
      ['Secondary Color, #FFA000', 'Pick Secondary Color', '#ffa000'],
    ])('"%s" opens "%s" starting at the custom row', async (row, title, start) => {
      await showPage({ themeType: AppThemeType.custom });
      fireEvent.press(screen.getByRole('button', { name: row }));
      expect(screen.getByText(title)).toBeTruthy();
      expect(dialogStart()).toBe(start);
    });

    it.each([
      ['primary', {}, 'Primary Color, #FFC107', [0xffffc107, 0xffffa000]],
      ['secondary', {}, 'Secondary Color, #FFA000', [0xffffc107, 0xffffa000]],
      // With only a primary stored, the secondary shows darkened; "Select" stores the custom row's.
      ['secondary', { customPrimaryColor: 0xff2196f3 }, 'Secondary Color, #0960A5', [0xff2196f3, 0xffffa000]],
    ] as const)(
      '"Select" without moving the %s picker stores both colours (stored %p)',
      async (_, colours, row, [primary, secondary]) => {
        const { settle } = await showPage({ themeType: AppThemeType.custom, ...colours });
        const { saved } = watchSaves();
        fireEvent.press(screen.getByRole('button', { name: row }));
        fireEvent.press(screen.getByText('Select'));
        expect(dialogOpen()).toBe(false);
        await settle();

        // One entry means that both colours went out in a single save. In the third case the row
        // shows #0960A5, yet the untouched picker stores 0xffffa000, because it started from the
        // custom row and not from the swatch.
        expect(saved.map((settings) => settings.toJson())).toEqual([
          expect.objectContaining({
            themeType: AppThemeType.custom,
            customPrimaryColor: primary,
            customSecondaryColor: secondary,
          }),
        ]);
      },
    );

    it('stores the colour picked for the secondary, and shows it in its swatch', async () => {
      const { settle } = await showPage({ themeType: AppThemeType.custom, customPrimaryColor: 0xff2196f3 });
      fireEvent.press(screen.getByRole('button', { name: 'Secondary Color, #0960A5' }));
      // The picked "#4caf50" carries no alpha, and is expected in storage as the opaque
      // 0xff4caf50.
      await pick('#4caf50');
      fireEvent.press(screen.getByText('Select'));
      await settle();

      expect(screen.getByRole('button', { name: 'Secondary Color, #4CAF50' })).toBeTruthy();
      expect((await stored()).toJson()).toMatchObject({
        customPrimaryColor: 0xff2196f3,
        customSecondaryColor: 0xff4caf50,
      });
    });

    it('"Cancel" after picking changes nothing, and the picker starts afresh the next time', async () => {
      const { calls, settle } = await showPage({ themeType: AppThemeType.custom });
      fireEvent.press(screen.getByRole('button', { name: 'Primary Color, #FFC107' }));
      await pick('#123456');
      fireEvent.press(screen.getByText('Cancel'));
      expect(dialogOpen()).toBe(false);
      // Gives the closing dialog a second of fake time, after which its title must be gone.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('Pick Primary Color')).toBeNull();
      // No setter ran at all, which is stricter than finding the stored settings unchanged.
      expect(calls).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Primary Color, #FFC107' }));
      // Back at the custom row's colour, so the cancelled #123456 was dropped; the "Select" below
      // then stores 0xffffc107.
      expect(dialogStart()).toBe('#ffc107');
      fireEvent.press(screen.getByText('Select'));
      await settle();
      expect((await stored()).customPrimaryColor).toBe(0xffffc107);
    });
  });

  describe('text size', () => {
    it('dragging from 1.0 to 1.2 saves 1.1 then 1.2 and shows 110% then 120%', async () => {
      const { settle } = await showPage();
      const { saved } = watchSaves();
      expect(screen.getByText('100%')).toBeTruthy();

      fireEvent(slider(), 'valueChange', 1.1000000000000001);
      await settle();
      expect(screen.getByText('110%')).toBeTruthy();
      // The preview text is 16 at 100%, so 1.1 gives 17.6 and, further down, 1.2 gives 19.2. The
      // comparison allows for floating-point error in the product.
      expect(previewSize()).toBeCloseTo(17.6);
      fireEvent(slider(), 'valueChange', 1.2);
      await settle();
      expect(screen.getByText('120%')).toBeTruthy();
      expect(previewSize()).toBeCloseTo(19.2);

      expect(saved.map((settings) => settings.fontScale)).toEqual([1.1, 1.2]);
    });

    it('a fast drag saves every step in order, the last one wins, and the label never goes back', async () => {
      const { calls, settle } = await showPage();
      const { saved, release } = watchSaves({ held: true });

      // Three changes with no await between them, so all three setters have been called before the
      // first save may finish.
      for (const value of [1.1, 1.2, 1.3]) fireEvent(slider(), 'valueChange', value);
      release(0);
      // Waits for the first setter alone; `settle` would hang here, as the other two saves are
      // still held.
      await act(() => calls[0]);
      expect(saved.map((settings) => settings.fontScale)).toEqual([1.1]);
      // The first save has just finished with 1.1, but the label must keep the newest value and
      // not fall back to 110%.
      expect(screen.getByText('130%')).toBeTruthy();
      release(1);
      release(2);
      await settle();

      expect(saved.map((settings) => settings.fontScale)).toEqual([1.1, 1.2, 1.3]);
      expect((await stored()).fontScale).toBe(1.3);
      expect(screen.getByText('130%')).toBeTruthy();
    });

    it.each([
      ['ArrowRight twice', 1.0, ['ArrowRight', 'ArrowRight'], 1.2],
      ['ArrowUp', 1.0, ['ArrowUp'], 1.1],
      ['ArrowLeft', 1.0, ['ArrowLeft'], 0.9],
      ['ArrowDown three times', 1.0, ['ArrowDown', 'ArrowDown', 'ArrowDown'], 0.8],
      ['Home', 1.2, ['Home'], 0.8],
      ['End', 0.9, ['End'], 1.4],
    ])('%s from %p sets %p', async (_, from, keys, to) => {
      const { settle } = await showPage({ fontScale: from });
      // Pressed faster than the saves finish: each press steps from the scale in force.
      for (const key of keys) fireEvent(slider(), 'keyDown', { key, preventDefault: () => undefined });
      await settle();
      expect(screen.getByText(`${Math.round(to * 100)}%`)).toBeTruthy();
      // An exact comparison, which holds because the scale is taken from the step table. Adding
      // 0.1 twice to 1.0 would give 1.2000000000000002.
      expect(slider().props['aria-valuenow']).toBe(to);
      expect((await stored()).fontScale).toBe(to);
    });

    it('keys past the ends and other keys save nothing', async () => {
      // 1.4 is the top step, so "ArrowRight" and "End" lead back to the scale already in force,
      // while "Tab" and "a" are not slider keys.
      const { settle } = await showPage({ fontScale: 1.4 });
      const { saved } = watchSaves();
      for (const key of ['ArrowRight', 'End', 'Tab', 'a']) {
        fireEvent(slider(), 'keyDown', { key, preventDefault: () => undefined });
      }
      await settle();
      expect(saved).toEqual([]);
      expect(slider().props['aria-valuetext']).toBe('140%');
    });
  });

  it('shows the preview controls, labelled', async () => {
    await showPage();
    for (const name of ['Primary Button', 'Outlined Button', 'Text Button']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByLabelText('Text Field Preview')).toBeTruthy();
    // Nothing was written to the debug log while the page loaded and drew its preview.
    expect(lines).toEqual([]);
  });

  it('the back arrow closes the page, and the opener hears of it once the page is gone', async () => {
    const { navigation, result, unmount } = await showPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // `goBack` is a mock and removes nothing, so the test unmounts the page as a navigator would.
    // The opener's promise then resolves to null, as the page hands back no value.
    unmount();
    await expect(result).resolves.toBeNull();
  });
});
