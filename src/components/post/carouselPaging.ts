// Paging rules of the post carousel. The feed reads right to left, so the pages are laid out
// leftwards: page i sits i widths to the left of the first, and the strip moves right (a
// positive offset) to bring the next page in from the left.

/** Movement, in points, before a drag counts as a swipe rather than a tap. */
export const DRAG_SLOP = 8;
/** Share of the width a slow drag must cover to turn the page. */
const TURN_SHARE = 0.25;
/** Speed, in points per millisecond, at which a flick turns the page whatever its length. */
const FLICK_SPEED = 0.4;
/** Past either end the strip follows the finger at this fraction, then springs back. */
const EDGE_RESISTANCE = 0.3;

/** Whether a move is mostly sideways; vertical moves are left to the list to scroll. */
export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** The strip's offset while dragged `dx` points from page `page`. */
export function dragOffset(page: number, count: number, dx: number, width: number): number {
  const raw = page * width + dx;
  const last = Math.max(0, count - 1) * width;
  if (raw < 0) return raw * EDGE_RESISTANCE;
  if (raw > last) return last + (raw - last) * EDGE_RESISTANCE;
  return raw;
}

/** The page to settle on when a drag of `dx` points ends at speed `vx`. */
export function pageAfterDrag(
  page: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
): number {
  let next = page;
  if (dx > width * TURN_SHARE || (dx > DRAG_SLOP && vx > FLICK_SPEED)) next = page + 1;
  else if (dx < -width * TURN_SHARE || (dx < -DRAG_SLOP && vx < -FLICK_SPEED)) next = page - 1;
  return Math.min(Math.max(next, 0), Math.max(0, count - 1));
}
