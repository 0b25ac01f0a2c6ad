/*
 * Checks the page's pure helpers without rendering anything: the text size steps, the colours the
 * dialog starts from and saves, and the order of the theme cells. The tables pair inputs with
 * exact results, so a scale that is merely close to a step fails. Colours are ARGB numbers with
 * the alpha in the top byte.
 */
import { AppSettings } from '../../../../data/models/app_settings';
import { AppThemeType } from '../../../../data/models/enums';
import {
  customColorsToSave,
  fontScalePercent,
  fontScaleStepped,
  nearestFontScale,
  pickedArgb,
  pickerStartColor,
  THEME_CELLS,
} from './theme_settings_view';

const settings = (changes: Parameters<AppSettings['copyWith']>[0] = {}) =>
  AppSettings.defaultSettings().copyWith(changes);

describe('text size steps', () => {
  it.each([
    [0.8, 0.8],
    [1.1000000000000001, 1.1],
    [1.24, 1.2],
    [1.26, 1.3],
    [0.5, 0.8],
    [2.0, 1.4],
  ])('a slider value of %p is the step %p', (value, step) => {
    // The value becomes an index into the steps: 1.24 lies 4.4 steps above 0.8, which rounds to 4
    // and gives 1.2. For 0.5 the index is -3, which is held at 0 and gives 0.8.
    expect(nearestFontScale(value)).toBe(step);
  });

  it.each([
    [1.0, 1, 1.1],
    [1.1, 1, 1.2],
    [1.0, -1, 0.9],
    [1.4, 1, 1.4],
    [0.8, -1, 0.8],
    [1.2, -7, 0.8],
    [1.2, 7, 1.4],
    // A stored scale outside the slider (an imported backup) moves from the nearest end.
    [2.0, -1, 1.3],
  ])('from %p, %p steps go to %p', (from, steps, to) => {
    // The start is held within the slider before the steps are added: 2.0 becomes index 6, and one
    // step down is index 5, or 1.3.
    expect(fontScaleStepped(from, steps)).toBe(to);
  });

  it.each([
    [0.8, '80%'],
    [0.9, '90%'],
    [1.0, '100%'],
    [1.1, '110%'],
    [1.2, '120%'],
    [1.3, '130%'],
    [1.4, '140%'],
    [1.1000000001, '110%'],
    [1.235, '124%'],
  ])('%p shows as %s', (scale, text) => {
    // The label rounds to a whole percentage and not to a slider step, so 1.235 shows as 124%.
    expect(fontScalePercent(scale)).toBe(text);
  });
});

describe('the colour dialog', () => {
  it.each([
    ['nothing stored', {}, 0xffffc107, 0xffffa000],
    ['only a primary stored', { customPrimaryColor: 0xff2196f3 }, 0xff2196f3, 0xffffa000],
    ['only a secondary stored', { customSecondaryColor: 0xff00ff00 }, 0xffffc107, 0xff00ff00],
    ['both stored', { customPrimaryColor: 0xff123456, customSecondaryColor: 0xff654321 }, 0xff123456, 0xff654321],
  ])('with %s starts the pickers at the stored colours or the custom row', (_, stored, primary, secondary) => {
    expect(pickerStartColor(settings(stored), 'primary')).toBe(primary);
    expect(pickerStartColor(settings(stored), 'secondary')).toBe(secondary);
  });

  it.each([
    ['primary', {}, { primary: 0xff00ff00, secondary: 0xffffa000 }],
    ['secondary', {}, { primary: 0xffffc107, secondary: 0xff00ff00 }],
    ['primary', { customSecondaryColor: 0xff654321 }, { primary: 0xff00ff00, secondary: 0xff654321 }],
    ['secondary', { customPrimaryColor: 0xff2196f3 }, { primary: 0xff2196f3, secondary: 0xff00ff00 }],
  ] as const)('"Select" for the %s colour saves both colours (stored %p)', (target, stored, saved) => {
    expect(customColorsToSave(settings(stored), target, 0xff00ff00)).toEqual(saved);
  });

  it.each([
    ['#2196f3', 0xff2196f3],
    ['#2196F380', 0xff2196f3],
    ['#fff', 0xffffffff],
    ['not a colour', null],
  ])('takes the picked %p as %p, always opaque', (hex, argb) => {
    // In "#2196F380" the last two digits are the alpha; they are dropped in favour of full
    // opacity. Unreadable text gives null instead of a fallback colour.
    expect(pickedArgb(hex)).toBe(argb);
  });
});

it('lists all ten themes in the table order, the custom one last', () => {
  expect(THEME_CELLS.map((cell) => cell.name)).toEqual([
    'Ambrell',
    'Ocean Blue',
    'Forest Green',
    'Royal Purple',
    'Rose Pink',
    'Sunset Orange',
    'Teal Wave',
    'Cherry Red',
    'Indigo Night',
    'Custom Theme',
  ]);
  expect(THEME_CELLS[9]).toEqual({ type: AppThemeType.custom, name: 'Custom Theme', primary: 0xffffc107 });
});
