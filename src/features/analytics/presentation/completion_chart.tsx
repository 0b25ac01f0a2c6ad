import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { argbToCss, poppins, radius, spacing, useAppTheme } from '../../../core/theme';
import { ThemedText } from '../../../core/widgets';
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';
import { barAccessibilityText } from './analytics_accessibility';
import { AnalyticsCard } from './analytics_card';
import {
  barTooltip,
  CHART_MAX_VALUE,
  CHART_SECTIONS,
  chartBars,
  labelEvery,
  VALUE_AXIS_LABELS,
} from './analytics_chart';
import { barBox, chartLayout, labelStride } from './chart_layout';
import { useBarSelection } from './use_bar_selection';
import { useBarTween } from './use_bar_tween';

const CHART_HEIGHT = 200;
const VALUE_AXIS_WIDTH = 40;
const LABEL_STRIP_HEIGHT = 30;
const LABEL_GAP = 8;
/** Wide enough for "Mar 25" at size 10. */
const LABEL_WIDTH = 44;
/** Wide enough for "100%" in bold at size 12. */
const TOOLTIP_WIDTH = 48;
const TOOLTIP_ROOM = 30;

interface Props {
  period: AnalyticsPeriod;
  entries: readonly DayRateEntry[];
  /** What the card reads out: the period and its figures. */
  accessibilityLabel: string;
  /** Drawn above the bars. */
  title: ReactNode;
}

/**
 * The card of the period's completion rates as bars on a 0 to 100 axis.
 * Touching a bar shows its rate. With the keyboard the card takes the focus
 * and the arrow keys (and Home, End) move the tooltip from bar to bar;
 * Escape hides it.
 */
export function CompletionChart({ period, entries, accessibilityLabel, title }: Props) {
  const theme = useAppTheme();
  const [plotWidth, setPlotWidth] = useState(0);
  const bars = useMemo(
    () => chartBars(period, entries, theme.themeColors.primary),
    [period, entries, theme.themeColors.primary],
  );
  const drawn = useBarTween(bars);
  const layout = chartLayout(period, bars.length, plotWidth);
  const { selected, focusedBars, plot, scroll, onScroll, touchHandlers, onKeyDown } = useBarSelection(
    layout,
    bars.length,
    plotWidth,
    VALUE_AXIS_WIDTH,
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setPlotWidth(Math.max(0, event.nativeEvent.layout.width - VALUE_AXIS_WIDTH));
  }, []);

  const labelStyle = theme.textTheme.bodySmall;
  // Dates ("Mar 25") fill their boxes: on a narrow phone fewer of them are shown, never overlapping.
  const dated = period === 'Monthly' || period === 'Overall';
  const stride = dated ? labelStride(layout, labelEvery(period), LABEL_WIDTH) : 1;
  const data = useMemo(
    () =>
      drawn.map((bar, i) => ({
        value: bar.value,
        frontColor: argbToCss(bar.color),
        // Wider than its bar's slot: centred under the bar, but never out of the chart's ends.
        labelComponent: () => {
          const box = barBox(layout, i, LABEL_WIDTH);
          return (
            <View style={[styles.label, { left: box.start - i * layout.slot }]}>
              <ThemedText
                variant="bodySmall"
                numberOfLines={1}
                style={[labelStyle, styles.axisText, { textAlign: box.align }]}
              >
                {i % stride === 0 ? bar.label : ''}
              </ThemedText>
            </View>
          );
        },
      })),
    [drawn, layout, labelStyle, stride],
  );

  const surfaceHighest = theme.colors.surfaceContainerHighest;
  const renderTooltip = (_item: unknown, index: number) => (
    <View
      style={[
        styles.tooltip,
        {
          backgroundColor: surfaceHighest,
          // The chart places it at the bar's left edge.
          marginLeft: barBox(layout, index, TOOLTIP_WIDTH).start - layout.leadingSpace - index * layout.slot,
        },
      ]}
      testID="analytics-tooltip"
    >
      <ThemedText variant="bodySmall" style={[poppins('700'), styles.centred, { color: theme.colors.onSurface }]}>
        {barTooltip(bars[index]?.value ?? 0)}
      </ThemedText>
    </View>
  );
  // Key presses reach a focused view on the web; the toolkit's types do not list them yet.
  const keyDown: object = { onKeyDown: onKeyDown };

  const chosen = selected === null ? undefined : entries[selected];
  return (
    <>
      <AnalyticsCard
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        focusable
        {...keyDown}
        testID="analytics-chart-card"
      >
        {title}
        <View ref={plot} style={styles.plot} onLayout={onLayout} {...touchHandlers} testID="analytics-chart">
          {plotWidth > 0 && (
            <BarChart
              data={data}
              height={CHART_HEIGHT}
              // Room above the axis for the tooltip of a full bar.
              overflowTop={TOOLTIP_ROOM}
              width={plotWidth}
              maxValue={CHART_MAX_VALUE}
              noOfSections={CHART_SECTIONS}
              yAxisLabelTexts={VALUE_AXIS_LABELS}
              yAxisLabelWidth={VALUE_AXIS_WIDTH}
              yAxisTextStyle={[labelStyle, styles.axisText]}
              yAxisThickness={0}
              xAxisThickness={1}
              xAxisColor={surfaceHighest}
              rulesColor={surfaceHighest}
              rulesThickness={1}
              rulesType="solid"
              showVerticalLines={false}
              barWidth={layout.barWidth}
              spacing={layout.spacing}
              // The chart pads the bars by this twice: once in its scroll view, once in its content.
              initialSpacing={layout.leadingSpace / 2}
              endSpacing={0}
              labelWidth={layout.barWidth}
              barBorderRadius={radius.xs}
              xAxisLabelsHeight={LABEL_STRIP_HEIGHT - LABEL_GAP}
              labelsDistanceFromXaxis={LABEL_GAP}
              // The plot drags the bars that do not fit; the chart itself never scrolls under a touch.
              disableScroll
              scrollToEnd={layout.scrolls}
              scrollAnimation={false}
              showScrollIndicator={false}
              scrollRef={scroll}
              onScroll={onScroll}
              isAnimated={false}
              // In pointer mode the bars draw no touch targets of their own: the plot takes every touch.
              pointerConfig={POINTER_CONFIG}
              focusedBarIndex={focusedBars}
              barInnerComponent={barFill}
              renderTooltip={renderTooltip}
            />
          )}
        </View>
      </AnalyticsCard>
      {/* Beside the card, which reads as one image: the bar chosen by key or touch, for screen readers. */}
      <ThemedText
        variant="bodySmall"
        accessibilityLiveRegion="polite"
        style={styles.offScreen}
        testID="analytics-chosen-bar"
      >
        {chosen ? barAccessibilityText(period, chosen) : ''}
      </ThemedText>
    </>
  );
}

/** Nothing of the chart's own pointer is drawn. */
const POINTER_CONFIG = { activatePointersOnLongPress: true, pointerColor: 'transparent', showPointerStrip: false };

/** Fills a bar; names it for tests ("analytics-bar-3"). */
function barFill(_item: unknown, index: number | undefined) {
  return <View style={styles.fill} testID={`analytics-bar-${index ?? 0}`} />;
}

const styles = StyleSheet.create({
  plot: { minHeight: CHART_HEIGHT + LABEL_STRIP_HEIGHT, marginTop: spacing.md },
  axisText: { fontSize: 10 },
  centred: { textAlign: 'center' },
  label: { position: 'absolute', top: 0, width: LABEL_WIDTH },
  tooltip: { width: TOOLTIP_WIDTH, paddingVertical: spacing.xxs, borderRadius: radius.sm },
  fill: { flex: 1 },
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
