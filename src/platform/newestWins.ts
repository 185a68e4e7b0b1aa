/**
 * For requests that may overlap, of which only the newest may change what is shown: an older
 * one that answers late would otherwise overrule a later one, such as the list for a shorter
 * text arriving after the list for the longer one.
 */
export class NewestWins {
  private latest = 0;

  /** Marks a new request as the newest; the returned check tells whether it still is. */
  start(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }

  /** Makes every request started so far stale, for when what waits for them goes away. */
  dropAll(): void {
    this.latest++;
  }
}
