/*
 * Checks the cover fit with a landscape video in a portrait preview.
 */
import { coverMapping, mapBox } from './videoCoverFit';

describe('browser camera points', () => {
  const preview = { width: 390, height: 844 };
  const toPreview = coverMapping({ width: 640, height: 480 }, preview);

  it('maps video pixels through the cover fit: the video centre is the preview centre', () => {
    expect(toPreview({ x: 320, y: 240 })).toEqual({ x: 195, y: 422 });
    const box = mapBox({ x: 300, y: 220, width: 40, height: 40 }, toPreview);
    // Height sets the scale: max(390/640, 844/480) is about 1.758, so 40 pixels span about 70.33
    // points.
    expect(box.width).toBeCloseTo(40 * (844 / 480), 6);
  });
});
