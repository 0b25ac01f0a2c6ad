import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ChartBar } from './analytics_chart';
import { BAR_CHANGE_MS, tweenBars } from './bar_tween';

/**
 * The bars to draw now: each change of `target` (by identity) moves the drawn
 * bars to it over `BAR_CHANGE_MS` with a linear curve, from where they stand;
 * the first bars grow from 0.
 */
export function useBarTween(target: readonly ChartBar[]): ChartBar[] {
  const [drawn, setDrawn] = useState<ChartBar[]>(() => tweenBars([], target, 0));
  const drawnRef = useRef(drawn);

  useEffect(() => {
    const from = drawnRef.current;
    const show = (t: number) => {
      const next = tweenBars(from, target, t);
      drawnRef.current = next;
      setDrawn(next);
    };
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => show(value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BAR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start(({ finished }) => {
      if (finished) show(1);
    });
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [target]);

  return drawn;
}
