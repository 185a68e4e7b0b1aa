// Pan-and-zoom arithmetic of the picture viewer. A view is the picture's scale over its fitted
// size and the shift of its centre from the box's centre; points are measured from that centre
// too, so the picture point under p sits at p = shift + scale * q.

export const MAX_ZOOM = 2.5;

export interface Size {
  width: number;
  height: number;
}

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/** The picture's size when fitted whole inside the box, keeping its proportions. */
export function fittedSize(box: Size, natural: Size | null): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) return box;
  const k = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * Keeps the scale between fitted and MAX_ZOOM, and the picture from leaving the screen: a side
 * larger than the box may move until its edge meets the box's edge; a smaller one stays centred.
 */
export function clampView(v: ZoomView, box: Size, picture: Size): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, v.scale));
  const maxX = Math.max(0, (picture.width * scale - box.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - box.height) / 2);
  const clamp = (n: number, m: number) => (m === 0 ? 0 : Math.min(m, Math.max(-m, n)));
  return { scale, x: clamp(v.x, maxX), y: clamp(v.y, maxY) };
}

/** Zooms to `scale` keeping the picture point under `point` where it is, as far as bounds allow. */
export function zoomAbout(
  v: ZoomView,
  scale: number,
  point: { x: number; y: number },
  box: Size,
  picture: Size,
): ZoomView {
  const next = Math.min(MAX_ZOOM, Math.max(1, scale));
  const k = next / v.scale;
  return clampView(
    { scale: next, x: point.x - k * (point.x - v.x), y: point.y - k * (point.y - v.y) },
    box,
    picture,
  );
}

/** A double tap: fitted goes to the full zoom about the tapped point; anything else goes back. */
export function toggleZoom(
  v: ZoomView,
  point: { x: number; y: number },
  box: Size,
  picture: Size,
): ZoomView {
  return v.scale > 1 ? FITTED : zoomAbout(v, MAX_ZOOM, point, box, picture);
}

/** Multiply the zoom by `factor` about `point`, measured from the viewer's centre. */
export type WheelZoom = (factor: number, point: { x: number; y: number }) => void;
