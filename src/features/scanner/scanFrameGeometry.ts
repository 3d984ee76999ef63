// Whether a code the camera reported lies inside the scan frame. The output may report points as
// shares of the picture, as preview points, or as pixels of an output picture that may be turned
// against the preview and is shown in it filled by cover; every plausible reading is tried.

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type Rect = { left: number; right: number; top: number; bottom: number };
export type ScanFrame = { left: number; top: number; width: number; height: number };
/**
 * The fields are unknown because nothing has checked them yet. A box may come as edges, as an
 * origin with a size, or as a mix; getBoundingRect sorts that out.
 */
export type ReportedBox = {
  left?: unknown;
  top?: unknown;
  right?: unknown;
  bottom?: unknown;
  x?: unknown;
  y?: unknown;
  width?: unknown;
  height?: unknown;
};

/**
 * corner points take precedence over the box, and resolution matters just for points that are
 * neither shares nor preview points.
 */
export type CodePlacement = {
  boundingBox?: ReportedBox | null;
  cornerPoints?: unknown;
  previewSize?: Partial<Size> | null;
  resolution?: Partial<Size> | null;
};

/**
 * Share of the longer side by which points may overshoot a picture and still count as inside it:
 * 6.4 for a 360 by 640 preview.
 */
const SLACK = 0.01;
/**
 * Share of the scan frame's shorter side by which a code's centre may lie outside the frame.
 */
export const DEFAULT_TOLERANCE = 0.02;

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Zero sides are refused because coverFit divides by the sides of the output picture.
 */
const hasArea = (size: Partial<Size> | null | undefined): size is Size =>
  !!size && isFiniteNumber(size.width) && isFiniteNumber(size.height) && size.width !== 0 && size.height !== 0;

export function getBoundingRect(box: ReportedBox | null | undefined): Rect | undefined {
  if (!box) return undefined;
  const l = isFiniteNumber(box.left) ? box.left : box.x;
  const t = isFiniteNumber(box.top) ? box.top : box.y;
  // An explicit edge wins over the size; the size is used only when a usable left edge exists to
  // add it to.
  const r = isFiniteNumber(box.right) ? box.right : isFiniteNumber(l) && isFiniteNumber(box.width) ? l + box.width : undefined;
  const b = isFiniteNumber(box.bottom) ? box.bottom : isFiniteNumber(t) && isFiniteNumber(box.height) ? t + box.height : undefined;
  if (!isFiniteNumber(l) || !isFiniteNumber(t) || !isFiniteNumber(r) || !isFiniteNumber(b)) return undefined;
  // Sorting the edges lets a mirrored box or a negative width through: x 10 with width -5 becomes
  // 5 to 10.
  const rect = { left: Math.min(l, r), right: Math.max(l, r), top: Math.min(t, b), bottom: Math.max(t, b) };
  return rect.right <= rect.left || rect.bottom <= rect.top ? undefined : rect;
}

/**
 * Two usable corners are enough, since two opposite ones already span a box. Otherwise the box
 * supplies four corners, clockwise from the top left.
 */
function sourcePoints(boundingBox: ReportedBox | null | undefined, cornerPoints: unknown): Point[] {
  const corners = Array.isArray(cornerPoints)
    ? cornerPoints.filter((p): p is Point => !!p && isFiniteNumber((p as Point).x) && isFiniteNumber((p as Point).y))
    : [];
  if (corners.length >= 2) return corners.map(({ x, y }) => ({ x, y }));
  const rect = getBoundingRect(boundingBox);
  if (!rect) return [];
  return [
    { x: rect.left, y: rect.top },
    { x: rect.right, y: rect.top },
    { x: rect.right, y: rect.bottom },
    { x: rect.left, y: rect.bottom },
  ];
}

function fits(points: Point[], size: Size): boolean {
  // The empty list needs its own answer, as every() is true for it.
  if (points.length === 0 || size.width === 0 || size.height === 0) return false;
  const m = SLACK * Math.max(size.width, size.height);
  return points.every((p) => p.x >= -m && p.x <= size.width + m && p.y >= -m && p.y <= size.height + m);
}

/**
 * Scales by the larger ratio so the picture fills the preview, then centres it, which makes the
 * offset of the overflowing side negative. A 480 by 640 picture in a 360 by 640 preview has scale
 * 1 and dx -60, so x 260 lands on 200.
 */
function coverFit(points: Point[], frame: Size, preview: Size): Point[] {
  const s = Math.max(preview.width / frame.width, preview.height / frame.height);
  const dx = (preview.width - frame.width * s) / 2;
  const dy = (preview.height - frame.height * s) / 2;
  return points.map((p) => ({ x: p.x * s + dx, y: p.y * s + dy }));
}

/**
 * Needs at least one point, since Math.min of nothing is Infinity; the callers rule out empty
 * lists first.
 */
function bounds(points: Point[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

// Halves go up, also below zero (Math.round already does so).
const keyOf = (points: Point[]) => points.map((p) => `${Math.round(p.x)}:${Math.round(p.y)}`).join('|');

/**
 * Orders the possible output sizes by likelihood. If the points fit one orientation alone, that
 * one leads; if both or neither fit, the one matching the preview's orientation does. Both
 * orientations follow in any case, and duplicates drop out, so a square resolution gives one
 * frame.
 */
function outputFrames(points: Point[], resolution: Size, preview: Size): Size[] {
  const { width: rw, height: rh } = resolution;
  const b = bounds(points);
  const asIs = b.right <= rw && b.bottom <= rh;
  const turned = b.right <= rh && b.bottom <= rw;
  let first: Size;
  if (asIs && !turned) first = { width: rw, height: rh };
  else if (turned && !asIs) first = { width: rh, height: rw };
  else if (preview.height >= preview.width) first = { width: Math.min(rw, rh), height: Math.max(rw, rh) };
  else first = { width: Math.max(rw, rh), height: Math.min(rw, rh) };
  const frames: Size[] = [];
  for (const frame of [first, { width: rw, height: rh }, { width: rh, height: rw }]) {
    if (!frames.some((f) => f.width === frame.width && f.height === frame.height)) frames.push(frame);
  }
  return frames;
}

export function mapBarcodePointCandidatesToPreview({ boundingBox, cornerPoints, previewSize, resolution }: CodePlacement): Point[][] {
  const points = sourcePoints(boundingBox, cornerPoints);
  if (!hasArea(previewSize) || points.length === 0) return [];
  const preview = { width: previewSize.width, height: previewSize.height };
  // Must come before the preview check, because shares would also pass as preview points huddled
  // in the top left corner.
  if (points.every((p) => p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1)) {
    return [points.map((p) => ({ x: p.x * preview.width, y: p.y * preview.height }))];
  }
  // Points that fit the preview are taken as they are, and no turned readings are tried even when
  // a resolution is known.
  if (fits(points, preview)) return [points];
  if (!hasArea(resolution)) return [];

  const candidates: Point[][] = [];
  const keys = new Set<string>();
  for (const { width: fw, height: fh } of outputFrames(points, resolution, preview)) {
    // In order: as reported, half a turn, a quarter clockwise, a quarter counterclockwise. The
    // quarter turns swap the frame's sides too. The order decides what mapBarcodePointsToPreview
    // returns.
    const readings: [Point[], Size][] = [
      [points, { width: fw, height: fh }],
      [points.map((p) => ({ x: fw - p.x, y: fh - p.y })), { width: fw, height: fh }],
      [points.map((p) => ({ x: fh - p.y, y: p.x })), { width: fh, height: fw }],
      [points.map((p) => ({ x: p.y, y: fw - p.x })), { width: fh, height: fw }],
    ];
    for (const [reading, frame] of readings) {
      // A turn keeps the distances to the edges, so a frame passes with all four readings or with
      // none.
      if (!fits(reading, frame)) continue;
      const mapped = coverFit(reading, frame, preview);
      // Readings that agree to the whole point count once. Corner order is part of the key, so the
      // same square starting at another corner stays a separate candidate.
      const key = keyOf(mapped);
      if (keys.has(key)) continue;
      keys.add(key);
      candidates.push(mapped);
    }
  }
  return candidates;
}

export function mapBarcodePointsToPreview(placement: CodePlacement): Point[] {
  return mapBarcodePointCandidatesToPreview(placement)[0] ?? [];
}

export function isBarcodeWithinScanFrame({
  scanFrame,
  tolerance = DEFAULT_TOLERANCE,
  ...placement
}: CodePlacement & { scanFrame?: Partial<ScanFrame> | null; tolerance?: number }): boolean {
  const candidates = mapBarcodePointCandidatesToPreview(placement);
  if (!scanFrame || !hasArea(scanFrame)) return false;
  const { left, top, width, height } = scanFrame as ScanFrame;
  if (!isFiniteNumber(left) || !isFiniteNumber(top)) return false;
  const m = Math.min(width, height) * tolerance;
  // One fitting reading is enough. The centre of the code's bounds is tested, not its corners, so
  // a code larger than the frame can still be accepted.
  return candidates.some((candidate) => {
    if (candidate.length === 0) return false;
    const b = bounds(candidate);
    const cx = (b.left + b.right) / 2;
    const cy = (b.top + b.bottom) / 2;
    return cx >= left - m && cx <= left + width + m && cy >= top - m && cy <= top + height + m;
  });
}

/** The square frame for a preview: 0.52 of its shorter side, at most 320 points, centred. */
export function scanFrameFor(preview: Size): ScanFrame {
  // The cap takes over once the shorter side passes about 615: a side of 700 would give 364 and is
  // held at 320.
  const side = Math.min(0.52 * Math.min(preview.width, preview.height), 320);
  return { left: (preview.width - side) / 2, top: (preview.height - side) / 2, width: side, height: side };
}
