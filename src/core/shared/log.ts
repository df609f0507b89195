import { textForm } from './lenient.js';

/** Where diagnostic lines go: the console unless the host or a test takes them. */
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console -- the console is the terminal's one log stream
let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** One diagnostic line: an upper-case subject, " => " and a value. */
export function logLine(subject: string, value?: unknown): void {
  sink(value === undefined ? subject : `${subject} => ${textForm(value)}`);
}

/** A line without the subject form, for the few lines that carry free text. */
export function logText(text: string): void {
  sink(text);
}
