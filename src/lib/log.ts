// The one debug log. Developers read it on the console; release builds stay silent because
// nobody reads a phone's console there. Tests capture lines through setLogSink.

type Sink = (line: string) => void;

let sink: Sink | null = null;
let keptInRelease = false;

/**
 * A build made to be checked for what its log gives away keeps the lines a release build drops,
 * so the check reads the very lines a developer's build writes.
 */
export function keepDebugLogInRelease(on: boolean): void {
  keptInRelease = on;
}

export function setLogSink(next: Sink | null): void {
  sink = next;
}

/**
 * Whether a line written now goes anywhere: a test's sink, the console of a development build,
 * or that of a build that keeps its log.
 */
export function logIsOn(): boolean {
  return sink !== null || typeof __DEV__ === 'undefined' || __DEV__ || keptInRelease;
}

export function debugLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (!logIsOn()) return;
  console.log(line);
}

/**
 * For a line that costs something to build (the text form of a whole reply): `make` runs only
 * when the log is on, so a release build never pays for a line nobody reads.
 */
export function debugLogWith(make: () => string): void {
  if (logIsOn()) debugLog(make());
}

/** Collects every line written while it is installed; `stop()` restores the console. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(null) };
}
