// The viewer's arithmetic: the fitted view, clamping, zooming about a point and panning, all on
// a view box [x, y, w, h] in map units over a picture of bw × bh map units.

export type ViewBox = [x: number, y: number, w: number, h: number];

export const ZOOM_MAX = 8;

/** The whole picture with the area's proportions, centred: the widest view. */
export function fitView(bw: number, bh: number, W: number, H: number): ViewBox {
  let vw = bw;
  let vh = (bw * H) / W;
  if (vh < bh) {
    vh = bh;
    vw = (bh * W) / H;
  }
  return [-(vw - bw) / 2, -(vh - bh) / 2, vw, vh];
}

/**
 * The first view: the picture fills the area's height or width, whichever fills all of it, and
 * the rest of the picture is a pan away; centred.
 */
export function coverView(bw: number, bh: number, W: number, H: number): ViewBox {
  let vw = bw;
  let vh = (bw * H) / W;
  if (vh > bh) {
    vh = bh;
    vw = (bh * W) / H;
  }
  return [(bw - vw) / 2, (bh - vh) / 2, vw, vh];
}

function clampAxis(pos: number, size: number, extent: number): number {
  if (size >= extent) return (extent - size) / 2;
  return Math.min(Math.max(pos, 0), extent - size);
}

/** The view with the area's proportions, centred on an axis it overfills, else kept on the picture. */
export function clampView(v: ViewBox, bw: number, bh: number, W: number, H: number): ViewBox {
  const h = (v[2] * H) / W;
  return [clampAxis(v[0], v[2], bw), clampAxis(v[1], h, bh), v[2], h];
}

/**
 * Zoom by f about the area point (fx, fy) given as fractions of the area; the width kept in
 * [fitted/8, widest], widest being the view of the whole picture.
 */
export function zoomView(v: ViewBox, f: number, fx: number, fy: number, fitted: number, widest: number, W: number, H: number): ViewBox {
  const mx = v[0] + fx * v[2];
  const my = v[1] + fy * v[3];
  const w = Math.min(Math.max(v[2] / f, fitted / ZOOM_MAX), Math.max(widest, fitted));
  const h = (w * H) / W;
  return [mx - fx * w, my - fy * h, w, h];
}

/** Moves the view with a finger movement of (dx, dy) screen px on an area W px wide. */
export function panView(v: ViewBox, dx: number, dy: number, W: number): ViewBox {
  const s = W / v[2];
  return [v[0] - dx / s, v[1] - dy / s, v[2], v[3]];
}

// the zoom factors from which labels of priority 2 and of 3 and more show
const LABEL_ZOOM_2 = 1.5;
const LABEL_ZOOM_3 = 2.2;

/** The least zoom factor at which a place's label shows. */
export function labelZoom(pri: number, p0: number): number {
  if (pri <= p0) return 0;
  if (pri === 2) return LABEL_ZOOM_2;
  return pri >= 3 ? LABEL_ZOOM_3 : Infinity;
}

/** Whether a place's label shows at zoom factor z. */
export function labelShows(pri: number, z: number, p0: number): boolean {
  return z >= labelZoom(pri, p0);
}

/** A view w map units wide with the point (x, y) at the area fractions (fx, fy). */
export function viewAt(x: number, y: number, w: number, fx: number, fy: number, W: number, H: number): ViewBox {
  const h = (w * H) / W;
  return [x - fx * w, y - fy * h, w, h];
}
