// A horizontal wheel or trackpad swipe over a carousel turns one page, as a drag does. A
// trackpad sends one swipe as a stream of wheel events, and goes on sending smaller ones for a
// while after the fingers have lifted; a tilted mouse wheel sends a few steps per notch. So the
// first stretch of sideways travel turns the page, and the rest of the stream turns nothing
// until the wheel has been still for a moment.

/** Sideways travel, in pixels, before a swipe turns the page. */
export const WHEEL_TURN_PX = 30;
/** A pause in the stream this long ends the swipe; the next sideways travel is a new one. */
export const WHEEL_QUIET_MS = 250;

export class CarouselWheel {
  private travelled = 0;
  private turned = false;
  private quiet: ReturnType<typeof setTimeout> | null = null;

  /**
   * `turn` gets +1 for the next picture and -1 for the one before. The feed reads right to
   * left, so the next picture comes in from the left: a swipe towards the left edge of the
   * content (a negative delta, the fingers moving right on a trackpad that scrolls naturally)
   * brings it, as a drag to the right does.
   */
  constructor(private readonly turn: (step: 1 | -1) => void) {}

  /** One wheel event; true when it was the carousel's (sideways), so the page must not move. */
  wheel(dx: number, dy: number): boolean {
    if (Math.abs(dx) <= Math.abs(dy)) return false;
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.quiet = setTimeout(() => this.end(), WHEEL_QUIET_MS);
    if (this.turned) return true;
    this.travelled += dx;
    if (Math.abs(this.travelled) >= WHEEL_TURN_PX) {
      this.turned = true;
      this.turn(this.travelled < 0 ? 1 : -1);
    }
    return true;
  }

  stop(): void {
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.end();
  }

  private end(): void {
    this.quiet = null;
    this.travelled = 0;
    this.turned = false;
  }
}
