/*
 * Puts a child that throws beside a healthy text, to show that the failure stays inside the
 * boundary and that its message reaches the panel.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useDebugLines } from '../../../test/support/debug_lines';
import { ScreenPartBoundary } from './screen_part_boundary';

/**
 * The return type `never` fits wherever JSX expects a node, so this counts as a component.
 */
function Broken(): never {
  throw new Error('no such habit');
}

describe('ScreenPartBoundary', () => {
  useDebugLines();
  // React reports render errors through console.error even when a boundary catches them; the mock
  // keeps them quiet.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('draws the failed part as the error panel, its texts in Poppins, and leaves the rest standing', () => {
    render(
      <>
        <Text>the rest</Text>
        <ScreenPartBoundary>
          <Broken />
        </ScreenPartBoundary>
      </>,
    );
    expect(screen.getByText('the rest')).toBeTruthy();
    const title = screen.getByRole('heading', { name: 'Something went wrong!' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Poppins_700Bold', fontSize: 20 });
    expect(StyleSheet.flatten(screen.getByText('no such habit').props.style)).toMatchObject({
      fontFamily: 'Poppins_400Regular',
      fontSize: 14,
    });
  });
});
