/*
 * Renders `Candles` and reads the props of the SVG shapes it produces, so the geometry is checked
 * as numbers instead of as an image. The first five lines are the grid and the wicks follow in
 * candle order, which is why the tests index or slice from 5. Later tests cover repainting,
 * measuring the parent and accessibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Line, Rect } from 'react-native-svg';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { Candles } from './Candles';

const W = 300;
/**
 * Leaves a plot height of 100 between the two 8 px margins, so prices convert to round pixel
 * values.
 */
const H = 116;

function candle(open: number, high: number, low: number, close: number): JsonMap {
  return { open, high, low, close };
}

/**
 * The queries return an empty list when nothing matches, which lets the empty chart be checked
 * without an exception.
 */
function draw(candles: JsonMap[]) {
  render(<Candles candles={candles} width={W} height={H} />);
  return {
    bodies: screen.UNSAFE_queryAllByType(Rect).map((rect) => rect.props),
    lines: screen.UNSAFE_queryAllByType(Line).map((line) => line.props),
  };
}

describe('Candles', () => {
  it('paints nothing at all for an empty list, not even the grid', () => {
    const { bodies, lines } = draw([]);
    expect(bodies).toHaveLength(0);
    expect(lines).toHaveLength(0);
  });

  it('draws the grid first: five lines across the whole width', () => {
    const { lines } = draw([candle(10, 12, 9, 11)]);
    expect(
      lines
        .slice(0, 5)
        .map(({ y1, y2, x1, x2, stroke, strokeWidth }) => [y1, y2, x1, x2, stroke, strokeWidth]),
    ).toEqual([0, 29, 58, 87, 116].map((y) => [y, y, 0, W, '#283343', 0.5]));
  });

  it('fills the whole width with a single candle, centred, its range from 8 px below the top to 8 px above the bottom', () => {
    const { bodies, lines } = draw([candle(10, 12, 8, 11)]);
    const wick = lines[5];
    expect(wick).toMatchObject({
      x1: W / 2,
      x2: W / 2,
      y1: 8,
      y2: H - 8,
      stroke: palette.green,
      strokeWidth: 1,
    });
    // Plot height 100 over a range of 4: open 10 is at 58, close 11 at 33.
    expect(bodies).toEqual([
      expect.objectContaining({ x: 0.2 * W, width: 0.6 * W, y: 33, height: 25, fill: palette.green }),
    ]);
  });

  it('keeps the last 75 of 76 candles', () => {
    const candles = Array.from({ length: 76 }, (_, i) => candle(100 + i, 101 + i, 99 + i, 100.5 + i));
    // The oldest candle holds the only falling body and the lowest low; dropping it must show in both.
    candles[0] = candle(50, 60, 1, 40);
    const { bodies, lines } = draw(candles);
    expect(bodies).toHaveLength(75);
    expect(bodies.every((body) => body.fill === palette.green)).toBe(true);
    // Each slot is 300 / 75 = 4 px wide and a body takes 60% of it, so the first body starts at 2
    // - 1.2 = 0.8 and the last at 298 - 1.2 = 296.8.
    const slot = W / 75;
    expect(bodies[0].x).toBeCloseTo(0.5 * slot - 0.3 * slot);
    expect(bodies[74].x).toBeCloseTo(74.5 * slot - 0.3 * slot);
    // The newest high (175) sits at the top margin and the lowest kept low (100) at the bottom margin.
    const wicks = lines.slice(5);
    expect(wicks[0].y2).toBeCloseTo(H - 8);
    expect(wicks[74].y1).toBeCloseTo(8);
  });

  // With high equal to low the price range is zero, so scaling by it would divide by zero; the
  // expected positions are finite. Each slot is 150 px, hence the body width of 90, and a close
  // equal to the open counts as rising.
  it('draws flat candles on the top margin, each body the minimum 1 px, in green', () => {
    const { bodies, lines } = draw([candle(5, 5, 5, 5), candle(5, 5, 5, 5)]);
    expect(bodies).toEqual([
      expect.objectContaining({ y: 8, height: 1, width: 90, fill: palette.green }),
      expect.objectContaining({ y: 8, height: 1, width: 90, fill: palette.green }),
    ]);
    expect(lines.slice(5).map((wick) => [wick.y1, wick.y2])).toEqual([
      [8, 8],
      [8, 8],
    ]);
  });

  it('draws a falling candle in red and keeps the slot of a candle that lacks a price empty', () => {
    const { bodies } = draw([candle(12, 13, 8, 9), { open: 10, high: 11, close: 10 }, candle(9, 10, 9, 10)]);
    expect(bodies.map((body) => body.fill)).toEqual([palette.red, palette.green]);
    // The second candle has no low and is not drawn, yet it still takes one of three 100 px slots,
    // so the third body starts at 250 - 30 = 220. Dropping it from the layout would give two 150
    // px slots and a start of 180.
    expect(bodies[1].x).toBeCloseTo(2.5 * (W / 3) - 0.3 * (W / 3));
  });

  it('repaints for a new list object only', () => {
    const candles = [candle(10, 12, 8, 11)];
    const chart = (list: JsonMap[]) => <Candles candles={list} width={W} height={H} />;
    const view = render(chart(candles));
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(1);
    // Changes the array in place, so the next render passes the same reference and still shows one
    // body. Only the copy made afterwards brings in the second candle: callers must pass a new
    // array to update the chart.
    candles.push(candle(11, 14, 10, 13));
    view.rerender(chart(candles));
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(1);
    view.rerender(chart([...candles]));
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(2);
  });

  it('fills its parent when it is given no size', () => {
    render(<Candles candles={[candle(10, 12, 8, 11)]} />);
    // Without a size there is nothing to scale to, so no body appears until the layout event
    // reports one. The same 300 by 116 then gives the same body as the explicitly sized chart.
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    // The lookup has to include hidden elements because a chart without a summary is hidden from
    // assistive technology.
    fireEvent(screen.getByTestId('candles', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: W, height: H } },
    });
    expect(screen.UNSAFE_queryAllByType(Rect).map((rect) => rect.props)).toEqual([
      expect.objectContaining({ x: 0.2 * W, width: 0.6 * W, y: 33, height: 25 }),
    ]);
  });
});

describe('Candles for assistive technology', () => {
  it('is one image named by its summary, or hidden without one', () => {
    const candles = [candle(10, 12, 9, 11)];
    const view = render(<Candles candles={candles} width={W} height={H} summary="XAUUSD M15: 1 candle" />);
    expect(screen.getByRole('img', { name: 'XAUUSD M15: 1 candle' })).toBeTruthy();
    // Dropping the summary on the same chart must take the image role away again, while the chart
    // itself stays rendered.
    view.rerender(<Candles candles={candles} width={W} height={H} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('candles', { includeHiddenElements: true })).toBeTruthy();
  });
});
