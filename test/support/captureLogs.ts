import { setLogSink } from '../../src/core/shared/log.js';

/**
 * Takes the terminal's log lines into `lines` until `restore`, which gives them back to whoever
 * had them before. The one place test support reaches the log sink.
 */
export function captureLogs(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  let restored = false;
  return {
    lines,
    restore() {
      // A second restore would take the log from a capture made since.
      if (restored) return;
      restored = true;
      setLogSink(previous);
    },
  };
}
