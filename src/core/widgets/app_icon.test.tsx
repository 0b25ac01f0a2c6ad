/*
 * Renders the icon component and reads back the glyph, font, size and colour it draws, and what
 * assistive technology can see of it. The name lookups are checked as plain functions: stored
 * names fall back to the star, while names from Paper map to the app's icons or to null. The last
 * test renders such an unmapped name to show that it still takes up room.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MATERIAL_ICON_FAMILIES } from '../theme/material_icon_font';
import { AppIcon, toAppIconName } from './app_icon';
import { paperIconName, PaperSettingsIcon } from './paper_settings_icon';

describe('AppIcon', () => {
  // Covers both fonts: the "home_rounded" glyph must come from the rounded family and the other
  // two from the regular one.
  it.each([
    ['home_rounded', '\ue88a', MATERIAL_ICON_FAMILIES.rounded],
    ['fitness_center', '\ueb43', MATERIAL_ICON_FAMILIES.regular],
    ['check', '\ue5ca', MATERIAL_ICON_FAMILIES.regular],
  ] as const)('draws %s as its glyph of the %s font, at the size and colour given', (name, glyph, fontFamily) => {
    render(<AppIcon name={name} size={24} color="#123456" testID="icon" />);
    // An icon without a label is hidden from accessibility, and the query would skip it without
    // this option.
    const drawn = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(drawn).toHaveTextContent(glyph);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ fontFamily, fontSize: 24, color: '#123456' });
  });

  it('is hidden from screen readers unless it is given a name, which makes it an image', () => {
    render(
      <>
        <AppIcon name="add" size={24} color="#000000" testID="mark" />
        <AppIcon name="error_outline" size={24} color="#000000" testID="image" accessibilityLabel="Error" />
      </>,
    );
    // The default query here leaves hidden elements out, so null proves the icon is hidden; the
    // next line proves it was drawn all the same.
    expect(screen.queryByTestId('mark')).toBeNull();
    expect(screen.getByTestId('mark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Error' })).toBe(screen.getByTestId('image'));
  });

  // "constructor" is a property every plain object inherits, so a lookup that does not rule out
  // inherited names would wrongly accept it as an icon.
  it.each([
    ['menu_book', 'menu_book'],
    ['no_such_icon', 'star'],
    ['constructor', 'star'],
  ])('draws the stored icon name %s as %s', (stored, drawn) => {
    expect(toAppIconName(stored)).toBe(drawn);
  });
});

describe("Paper's icons", () => {
  // Some names arrive in the app's own spelling and others with hyphens, such as "arrow-left";
  // both forms have to resolve. Null means that the fonts have no icon for the name.
  it.each([
    ['arrow_back', 'arrow_back'],
    ['arrow-left', 'arrow_back'],
    ['keyboard-outline', 'keyboard'],
    ['clock-outline', 'schedule'],
    ['chevron-left', 'chevron_left'],
    ['close', 'close'],
    ['magnify', null],
  ])('draw the name %s as %s', (name, icon) => {
    expect(paperIconName(name)).toBe(icon);
  });

  it('leave the space of a name the fonts lack empty', () => {
    render(<PaperSettingsIcon name="magnify" size={24} color="#000000" testID="icon" />);
    const space = screen.getByTestId('icon');
    expect(space).not.toHaveTextContent(/./);
    expect(StyleSheet.flatten(space.props.style)).toMatchObject({ width: 24, height: 24 });
  });
});
