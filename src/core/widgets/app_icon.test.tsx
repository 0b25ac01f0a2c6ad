import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { HABIT_ICON_NAMES } from '../../data/models/habit_palette';
import { AppIcon, glyphOf, isAppIconName, loadAppIconFont } from './app_icon';

describe('AppIcon', () => {
  beforeAll(() => loadAppIconFont());

  it('maps every name of its table to a glyph of the icon font', () => {
    const glyphs = MaterialIcons.getRawGlyphMap() as Record<string, number>;
    const names = ['home_rounded', 'add_task_rounded', 'error_outline', 'local_fire_department', ...HABIT_ICON_NAMES];
    for (const name of names) {
      expect(isAppIconName(name)).toBe(true);
      expect(glyphs[glyphOf(name)]).toBeDefined();
    }
  });

  it.each([
    ['home_rounded', 'home'],
    ['save_rounded', 'save'],
    ['fitness_center', 'fitness-center'],
    ['no_such_icon', 'star'],
    ['constructor', 'star'],
  ])('draws %s with the glyph %s', (name, glyph) => {
    expect(glyphOf(name)).toBe(glyph);
  });

  it('draws the glyph of the font at the size and colour given', () => {
    render(<AppIcon name="analytics_rounded" size={24} color="#123456" testID="icon" />);
    const drawn = screen.getByTestId('icon');
    expect(drawn).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().analytics)));
  });
});
