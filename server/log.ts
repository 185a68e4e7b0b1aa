const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Turns the server's JSON log lines into short readable lines for a terminal. */
export function consoleLogStream(out: { write(text: string): unknown } = process.stdout) {
  return {
    write(line: string) {
      let entry: {
        level?: number;
        time?: number;
        msg?: string;
        err?: { stack?: string; message?: string };
      };
      try {
        entry = JSON.parse(line);
      } catch {
        out.write(line);
        return;
      }
      const time = new Date(entry.time ?? Date.now()).toISOString().slice(11, 19);
      const level = LEVELS[entry.level ?? 30] ?? 'INFO';
      const err = entry.err ? `\n${entry.err.stack ?? entry.err.message}` : '';
      out.write(`${time} ${level.padEnd(5)} ${entry.msg ?? ''}${err}\n`);
    },
  };
}
