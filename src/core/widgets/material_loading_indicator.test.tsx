/*
 * Renders the animated indicator under fake timers and reads the flattened styles of its shapes.
 * The first tests look at the still picture at clock 0: size, number of shapes and colours. The
 * last one moves the timers to follow the clock through more than one cycle and to see it stop on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingStyle } from '../../data/models/enums';
import { MaterialLoadingIndicator } from './material_loading_indicator';

describe('MaterialLoadingIndicator', () => {
  // The clock only advances when a test moves the timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The count includes the rings: pulse has two rings and a dot, bouncing one ring and two dots.
  it.each([
    ['pulse', LoadingStyle.pulse, 3],
    ['rotatingDots', LoadingStyle.rotatingDots, 3],
    ['wave', LoadingStyle.wave, 3],
    ['bouncing', LoadingStyle.bouncing, 3],
  ])('draws %s in a square of the given size', (_, style, shapeCount) => {
    const { unmount } = render(<MaterialLoadingIndicator size={56} color="#2196f3" style={style} testID="busy" />);

    expect(StyleSheet.flatten(screen.getByTestId('busy').props.style)).toMatchObject({ width: 56, height: 56 });
    expect(screen.getAllByTestId('busy-shape')).toHaveLength(shapeCount);
    // Unmounting stops the loop while the fake timers are still installed.
    unmount();
  });

  it('replaces the alpha of the colour with the shape opacities', () => {
    const { unmount } = render(
      <MaterialLoadingIndicator size={48} color={0x80ff0000} style={LoadingStyle.bouncing} testID="busy" />,
    );
    // Bouncing lists its ring first. The colour's alpha of 0x80 is dropped, and the ring's own 0.2
    // fades the whole view instead.
    const [ring] = screen.getAllByTestId('busy-shape');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      width: 48,
      borderColor: '#ff0000',
      borderWidth: 2,
      opacity: 0.2,
    });
    unmount();
  });

  it('gives the pulse centre dot the colour as given and a glow at 40 %', () => {
    const { unmount } = render(
      <MaterialLoadingIndicator size={24} color="#1a1a1a" style={LoadingStyle.pulse} testID="busy" />,
    );
    const centre = StyleSheet.flatten(screen.getAllByTestId('busy-shape')[2].props.style);
    expect(centre.backgroundColor).toBe('#1a1a1a');
    expect(centre.width).toBeCloseTo(7.2);
    // The glow carries its opacity inside the colour: 0.4 * 255 = 102, which is 66 in hex.
    expect(centre.boxShadow).toEqual([
      { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 2, color: '#1a1a1a66' },
    ]);
    unmount();
  });

  it('follows its repeating clock and releases it when removed', () => {
    const { unmount } = render(
      <MaterialLoadingIndicator size={100} color="#2196f3" style={LoadingStyle.pulse} testID="busy" />,
    );
    const middleWidth = () => StyleSheet.flatten(screen.getAllByTestId('busy-shape')[1].props.style).width;
    // At clock 0 the middle ring would be 105 wide and is capped to 100.
    expect(middleWidth()).toBeCloseTo(100);

    // Half of the 1500 ms cycle puts the clock at 0.5, where the ring is narrowest. A further full
    // cycle must land on the same width; the loose precision allows for frames not falling exactly
    // on that moment.
    act(() => jest.advanceTimersByTime(750));
    expect(middleWidth()).toBeCloseTo(70, 0);
    act(() => jest.advanceTimersByTime(1500));
    expect(middleWidth()).toBeCloseTo(70, 0);

    unmount();
    // Once removed, no frame is requested any more.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
