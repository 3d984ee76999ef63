/*
 * Checks how reported codes are turned into preview points and judged against the scan frame, with
 * small literal inputs and hand-computed results. The cases run from the helpers upward: box
 * clean-up, frame size, the list of candidate readings, then the yes-or-no answer that needs just
 * one candidate centred in the frame. The candidate tests pin count and order as well as
 * positions, because mapBarcodePointsToPreview takes the first entry. The last group feeds in
 * camera points already mapped to the preview by coverMapping.
 */
import {
  getBoundingRect,
  isBarcodeWithinScanFrame,
  mapBarcodePointCandidatesToPreview,
  mapBarcodePointsToPreview,
  scanFrameFor,
} from './scanFrameGeometry';
import { coverMapping } from '@/platform/videoCoverFit';

const box = (points: [number, number][]) => points.map(([x, y]) => ({ x, y }));
const PREVIEW = { width: 360, height: 640 };
/**
 * For 360 by 640 the frame is 187.2 square and runs from 86.4 to 273.6 across and 226.4 to 413.6
 * down; the cases below are placed around these edges.
 */
const FRAME = scanFrameFor(PREVIEW);

describe('getBoundingRect', () => {
  // Reversed edges and negative sizes are sorted, a zero side gives nothing, an explicit right
  // edge beats the width, and a NaN left falls back to x.
  it.each([
    [{ x: 10, y: 20, width: 30, height: 40 }, { left: 10, right: 40, top: 20, bottom: 60 }],
    [{ left: 50, top: 10, right: 20, bottom: 40 }, { left: 20, right: 50, top: 10, bottom: 40 }],
    [{ x: 10, y: 0, width: -5, height: 5 }, { left: 5, right: 10, top: 0, bottom: 5 }],
    [{ x: 10, y: 0, width: 0, height: 5 }, undefined],
    [{ x: 10, y: 0, width: 5, height: 0 }, undefined],
    [{ x: 10, y: 0, width: 5, right: 30, height: 5 }, { left: 10, right: 30, top: 0, bottom: 5 }],
    [{ left: 'a', y: 0, width: 5, height: 5 }, undefined],
    [{ left: Number.NaN, x: 4, y: 0, width: 5, height: 5 }, { left: 4, right: 9, top: 0, bottom: 5 }],
    [null, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(getBoundingRect(input as never)).toEqual(expected);
  });
});

describe('frame', () => {
  it.each([
    [{ width: 360, height: 640 }, { left: 86.4, top: 226.4, width: 187.2, height: 187.2 }],
    [{ width: 700, height: 900 }, { left: 190, top: 290, width: 320, height: 320 }],
  ])('preview %j gives %j', (preview, frame) => {
    const got = scanFrameFor(preview);
    // 0.52 of a side is not exact in floating point, so the values are compared to six decimals.
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(frame[key], 6);
  });
});

describe('mapping codes to the preview', () => {
  it('uses the box corners when fewer than two corner points are usable, and nothing without a box', () => {
    // The text "a" disqualifies the second corner, which leaves one, below the minimum of two.
    const oneCorner = [{ x: 180, y: 320 }, { x: 'a', y: 1 }];
    expect(mapBarcodePointsToPreview({ cornerPoints: oneCorner, boundingBox: { x: 170, y: 310, width: 20, height: 20 }, previewSize: PREVIEW })).toEqual(
      box([[170, 310], [190, 310], [190, 330], [170, 330]]),
    );
    expect(mapBarcodePointsToPreview({ cornerPoints: oneCorner, previewSize: PREVIEW })).toEqual([]);
  });

  it('reads points between 0 and 1 as shares, even pixel points of a corner code', () => {
    expect(mapBarcodePointCandidatesToPreview({ cornerPoints: box([[0.4, 0.4], [0.6, 0.6]]), previewSize: PREVIEW })).toEqual([box([[144, 256], [216, 384]])]);
    // The resolution is passed to show that it has no say here: the share check comes before it is
    // looked at.
    expect(mapBarcodePointsToPreview({ cornerPoints: box([[0, 0], [1, 1]]), previewSize: PREVIEW, resolution: { width: 640, height: 480 } })).toEqual(
      box([[0, 0], [360, 640]]),
    );
  });

  it('gives the eight readings of a code beyond the preview, in order', () => {
    const candidates = mapBarcodePointCandidatesToPreview({
      cornerPoints: box([[380, 220], [420, 220], [420, 260], [380, 260]]),
      previewSize: PREVIEW,
      resolution: { width: 640, height: 480 },
    });
    // Points reaching 420 by 260 suit both 480 by 640 and 640 by 480, and each frame yields four
    // turns. For entry 6, corner (380, 220) turns to (260, 380); cover scale 1 with an offset of
    // -60 across gives (200, 380).
    expect(candidates).toHaveLength(8);
    // Second frame (640 by 480), turned a quarter clockwise.
    expect(candidates[6].map((p) => ({ x: Math.round(p.x * 1e6) / 1e6, y: Math.round(p.y * 1e6) / 1e6 }))).toEqual(
      box([[200, 380], [200, 420], [160, 420], [160, 380]]),
    );
  });
});

describe('isBarcodeWithinScanFrame', () => {
  // The extra fields are spread last, so a case can replace the preview size or the frame as well
  // as add points.
  const within = (extra: Record<string, unknown>) => isBarcodeWithinScanFrame({ previewSize: PREVIEW, scanFrame: FRAME, ...extra });

  // The tolerance is 0.02 of 187.2, about 3.7 points, so the box centred at x 85 still passes
  // although the frame starts at 86.4.
  it.each([
    ['shares around the centre', { cornerPoints: box([[0.4, 0.4], [0.6, 0.6]]) }, true],
    ['preview points off centre, whatever the resolution', { cornerPoints: box([[300, 220], [340, 220], [340, 260], [300, 260]]), resolution: { width: 640, height: 480 } }, false],
    ['pixels of a turned output, one reading in the frame', { cornerPoints: box([[380, 220], [420, 220], [420, 260], [380, 260]]), resolution: { width: 640, height: 480 } }, true],
    ['pixels only upright, none in the frame', { cornerPoints: box([[500, 200], [540, 200], [540, 240], [500, 240]]), resolution: { width: 640, height: 480 } }, false],
    ['points beyond the preview without a resolution', { cornerPoints: box([[380, 220], [420, 260]]) }, false],
    ['a box just outside within the tolerance', { boundingBox: { x: 40, y: 270, width: 90, height: 10 } }, true],
    ['a zero frame', { cornerPoints: box([[0.4, 0.4], [0.6, 0.6]]), scanFrame: { left: 86.4, top: 226.4, width: 0, height: 187.2 } }, false],
    ['no preview size', { cornerPoints: box([[0.4, 0.4], [0.6, 0.6]]), previewSize: { width: 0, height: 640 } }, false],
    ['no points at all', {}, false],
  ])('%s: %p', (_, extra, expected) => {
    expect(within(extra)).toBe(expected);
  });

  it('counts the four candidates of the upright-only code', () => {
    // A right edge of 540 exceeds 480, so just the 640 by 480 frame survives, with its four turns.
    expect(
      mapBarcodePointCandidatesToPreview({
        cornerPoints: box([[500, 200], [540, 200], [540, 240], [500, 240]]),
        previewSize: PREVIEW,
        resolution: { width: 640, height: 480 },
      }),
    ).toHaveLength(4);
  });
});

describe('browser camera points against the frame', () => {
  const preview = { width: 390, height: 844 };
  const toPreview = coverMapping({ width: 640, height: 480 }, preview);

  it.each([
    ['a code at the video centre', 320, 240, true],
    ['a code off to the upper left', 255, 150, false],
  ])('%s is within the frame: %p', (_, cx, cy, within) => {
    const corners = [
      { x: cx - 50, y: cy - 50 },
      { x: cx + 50, y: cy - 50 },
      { x: cx + 50, y: cy + 50 },
      { x: cx - 50, y: cy + 50 },
    ].map(toPreview);
    // The corners are preview points by now, so no resolution is given. The frame here is 202.8
    // square, starting at 93.6 across and 320.6 down.
    expect(isBarcodeWithinScanFrame({ cornerPoints: corners, previewSize: preview, resolution: null, scanFrame: scanFrameFor(preview) })).toBe(within);
  });
});
