/*
 * Renders the chart card with a week of entries and checks its two moving parts: bars growing
 * after the first layout, and a tooltip driven by the keyboard. Fake timers step through the
 * animation, and bar heights are read from the rendered styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../../test/support/render_with_app';
import { useRepositoryKit } from '../../../../test/support/repository_kit';

import { localDateTime } from '../../../data/models/date_time';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';
import { ChartCard } from './chart_card';

const WEDNESDAY = localDateTime(2024, 3, 6, 15, 20);
/**
 * From Thursday to Wednesday, with both ends of the scale included.
 */
const RATES = [0, 100, 25, 50, 75, 40, 60];

function week(): DayRateEntry[] {
  // February 2024 has 29 days, so index 0 is Feb 29 and index 1 rolls over to Mar 1.
  return RATES.map((completionRate, i) => ({
    date: localDateTime(2024, 2, 29 + i, 15, 20),
    completionRate,
    completedCount: 0,
    totalHabits: 4,
  }));
}

describe('ChartCard', () => {
  const kit = useRepositoryKit(WEDNESDAY);
  beforeEach(() => jest.useFakeTimers({ now: WEDNESDAY }));
  afterEach(() => jest.useRealTimers());

  function showWeek() {
    renderWithApp(kit(), <ChartCard period="Weekly" entries={week()} />);
    // The test renderer measures nothing, so the chart is told its size by hand.
    fireEvent(screen.getByTestId('analytics-chart'), 'layout', {
      nativeEvent: { layout: { width: 318, height: 230 } },
    });
  }

  const barHeights = () =>
    RATES.map((_, i) => {
      // Climbs from the marked node to the nearest ancestor whose style has a numeric height; -1
      // means none was found.
      let node = screen.getByTestId(`analytics-bar-${i}`).parent;
      while (node && typeof node.props.style?.height !== 'number') node = node.parent;
      return Math.round(node?.props.style.height ?? -1);
    });

  it('grows the bars from 0 to their rates in 150 ms at an even pace', async () => {
    showWeek();
    expect(Math.max(...barHeights())).toBeLessThan(1);
    await act(async () => jest.advanceTimersByTimeAsync(75));
    const halfway = barHeights();
    // Half of 150 ms puts the 100 % bar near 100 of its 200 units; the tolerance leaves room for
    // frame steps.
    expect(Math.abs(halfway[1] - 100)).toBeLessThanOrEqual(12);
    // 75 + 100 = 175 ms, past the end of the animation.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    // 200 units for 100 %, less the axis line.
    expect(barHeights()).toEqual(RATES.map((rate) => Math.max(0, rate * 2 - 1)));
  });

  it('moves the tooltip from bar to bar with the arrow keys, telling screen readers each bar’s day, and hides it on Escape', async () => {
    showWeek();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    const card = screen.getByTestId('analytics-chart-card');
    const key = (name: string) => fireEvent(card, 'keyDown', { nativeEvent: { key: name } });
    const announced = () => screen.getByTestId('analytics-chosen-bar');
    expect(screen.queryByTestId('analytics-tooltip')).toBeNull();
    expect(announced().props.accessibilityLiveRegion).toBe('polite');
    expect(announced()).toHaveTextContent('');
    // With no bar chosen yet, the left arrow starts at the last one, Wednesday.
    act(() => key('ArrowLeft'));
    expect(screen.getByTestId('analytics-tooltip')).toHaveTextContent('60%');
    expect(announced()).toHaveTextContent('Wednesday, Mar 6: 60 %');
    // Home goes to the first bar, Thursday, and the right arrow then to Friday.
    act(() => key('Home'));
    act(() => key('ArrowRight'));
    expect(screen.getByTestId('analytics-tooltip')).toHaveTextContent('100%');
    expect(announced()).toHaveTextContent('Friday, Mar 1: 100 %');
    act(() => key('Escape'));
    expect(screen.queryByTestId('analytics-tooltip')).toBeNull();
    expect(announced()).toHaveTextContent('');
    // Choosing bars leaves the card's own summary unchanged.
    expect(card.props.accessibilityLabel).toBe(
      'Weekly Progress: Thu 0 %, Fri 100 %, Sat 25 %, Sun 50 %, Mon 75 %, Tue 40 %, Wed 60 %',
    );
  });
});
