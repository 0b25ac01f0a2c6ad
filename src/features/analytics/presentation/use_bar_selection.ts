import { type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { barIndexAfterKey, barIndexAt, type ChartLayout, maxScroll } from './chart_layout';

/** A press that moves further than this drags the bars along instead of touching one. */
const TOUCH_SLOP = 10;

export interface KeyDown {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

export interface BarSelection {
  /** The bar whose tooltip shows, if any. */
  selected: number | null;
  /**
   * The same as the chart's focused bars: a new list on every choice, also of
   * the same bar, since the chart forgets its own choice when it is touched.
   */
  focusedBars: number[];
  /** The plot the touches are measured against; `axisWidth` lies left of the bars. */
  plot: RefObject<View | null>;
  /** The chart's scroll view (bars that do not fit scroll sideways). */
  scroll: RefObject<ScrollView | null>;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Responder handlers for the plot: it takes every touch, the bars have none of their own. */
  touchHandlers: {
    onStartShouldSetResponderCapture(): boolean;
    onResponderGrant(event: GestureResponderEvent): void;
    onResponderMove(event: GestureResponderEvent): void;
    onResponderRelease(event: GestureResponderEvent): void;
    onResponderTerminationRequest(): boolean;
  };
  onKeyDown(event: KeyDown): void;
}

/**
 * Which bar shows its tooltip, chosen by a touch (or click) on its slot or by
 * the keyboard (arrows, Home, End; Escape hides it). Bars that do not fit
 * the plot are dragged sideways, and a bar chosen by key is scrolled into view.
 */
export function useBarSelection(
  layout: ChartLayout,
  count: number,
  plotWidth: number,
  axisWidth: number,
): BarSelection {
  const [selection, setSelection] = useState<{ index: number } | null>(null);
  const selected = selection?.index ?? null;
  const focusedBars = useMemo(() => [selection?.index ?? -1], [selection]);
  const setSelected = useCallback((index: number | null) => setSelection(index === null ? null : { index }), []);
  const plot = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const press = useRef({ startX: 0, startY: 0, lastX: 0, dragged: false });

  const scrollTo = useCallback(
    (x: number) => {
      const clamped = Math.min(Math.max(0, x), maxScroll(layout, count, plotWidth));
      scrollX.current = clamped;
      scroll.current?.scrollTo({ x: clamped, animated: false });
    },
    [layout, count, plotWidth],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
  }, []);

  const touchHandlers = useMemo(
    () => ({
      onStartShouldSetResponderCapture: () => true,
      onResponderGrant: (event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent;
        press.current = { startX: pageX, startY: pageY, lastX: pageX, dragged: false };
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent;
        const current = press.current;
        if (Math.abs(pageX - current.startX) > TOUCH_SLOP || Math.abs(pageY - current.startY) > TOUCH_SLOP)
          current.dragged = true;
        if (current.dragged && layout.scrolls) scrollTo(scrollX.current - (pageX - current.lastX));
        current.lastX = pageX;
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        if (press.current.dragged) return;
        const { pageX } = event.nativeEvent;
        plot.current?.measure((_x, _y, _width, _height, left) => {
          const index = barIndexAt(layout, count, pageX - left - axisWidth + scrollX.current);
          if (index !== null) setSelected(index);
        });
      },
      onResponderTerminationRequest: () => true,
    }),
    [layout, count, axisWidth, scrollTo, setSelected],
  );

  const onKeyDown = useCallback(
    (event: KeyDown) => {
      const next = barIndexAfterKey(event.nativeEvent.key, selected, count);
      if (next === undefined) return;
      event.preventDefault?.();
      setSelected(next);
      if (next === null || !layout.scrolls) return;
      const left = layout.leadingSpace + next * layout.slot;
      if (left < scrollX.current || left + layout.barWidth > scrollX.current + plotWidth)
        scrollTo(left - plotWidth / 2);
    },
    [selected, count, layout, plotWidth, scrollTo, setSelected],
  );

  return { selected, focusedBars, plot, scroll, onScroll, touchHandlers, onKeyDown };
}
