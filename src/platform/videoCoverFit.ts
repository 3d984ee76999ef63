type Point = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * Video pixels to points of the preview that shows the video filled by cover. The browser camera
 * reports preview points: raw pixels of a small video mostly fit inside a tall phone preview and
 * would be read as preview points, so a centred code would count as outside the frame.
 */
export function coverMapping(video: Size, preview: Size): (point: Point) => Point {
  const s = Math.max(preview.width / video.width, preview.height / video.height);
  const dx = (preview.width - video.width * s) / 2;
  const dy = (preview.height - video.height * s) / 2;
  return ({ x, y }) => ({ x: x * s + dx, y: y * s + dy });
}

export function mapBox(box: { x: number; y: number; width: number; height: number }, toPreview: (point: Point) => Point) {
  const a = toPreview({ x: box.x, y: box.y });
  const b = toPreview({ x: box.x + box.width, y: box.y + box.height });
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}
