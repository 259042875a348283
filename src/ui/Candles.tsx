import { memo, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { Candle } from '../wire/types';
import { candleChart, GRID_COLOR, type CandleShape } from './candleGeometry';

export interface CandlesProps {
  /** Candle records, oldest first; read, never copied. The chart repaints only for a new list object. */
  candles: readonly Candle[];
  /** The chart's box; a side left out is filled from the parent. */
  width?: number;
  height?: number;
  /** What a screen reader says instead of the drawing; without it the chart is hidden from it. */
  summary?: string;
}

function CandlesChart({ candles, width, height, summary }: CandlesProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const boxWidth = width ?? measured?.width;
  const boxHeight = height ?? measured?.height;
  const chart = useMemo(
    () =>
      // A page covered by another one is laid out at zero size: nothing to draw there.
      !boxWidth || !boxHeight ? undefined : candleChart(candles, boxWidth, boxHeight),
    [candles, boxWidth, boxHeight],
  );
  const onLayout =
    width === undefined || height === undefined
      ? (event: LayoutChangeEvent) => {
          const layout = event.nativeEvent.layout;
          setMeasured({ width: layout.width, height: layout.height });
        }
      : undefined;

  return (
    <View
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      onLayout={onLayout}
      {...(summary === undefined
        ? { 'aria-hidden': true }
        : { accessible: true, role: 'img', 'aria-label': summary })}
      testID="candles"
    >
      {chart && chart.candles.length > 0 ? (
        <Svg width={boxWidth} height={boxHeight}>
          {chart.grid.map((y, index) => (
            <Line
              key={`grid-${index}`}
              x1={0}
              y1={y}
              x2={boxWidth}
              y2={y}
              stroke={GRID_COLOR}
              strokeWidth={0.5}
            />
          ))}
          {chart.candles.map((candle, index) => (
            <CandleMark key={index} {...candle} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

function CandleMark({ color, wick, body }: CandleShape) {
  return (
    <>
      <Line x1={wick.x} y1={wick.top} x2={wick.x} y2={wick.bottom} stroke={color} strokeWidth={1} />
      <Rect x={body.x} y={body.y} width={body.width} height={body.height} fill={color} />
    </>
  );
}

/** A candlestick chart, without axes or labels. */
export const Candles = memo(
  CandlesChart,
  (before, after) =>
    before.candles === after.candles &&
    before.width === after.width &&
    before.height === after.height &&
    before.summary === after.summary,
);
