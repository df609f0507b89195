import type { LogLevel, Logger } from '../platform/Logger.js';
import { consoleLogger } from './consoleLogger.js';
import { textForm } from './lenient.js';

// Until a composition root installs its logger, lines go to the console of whoever runs us.
let logger: Logger = consoleLogger(console);

/**
 * Makes `next` the logger every log line goes to, and gives back what puts the one before in
 * place again. The host's start and the page's start call it once; tests take the lines with it.
 */
export function installLogger(next: Logger): () => void {
  const previous = logger;
  logger = next;
  return () => {
    logger = previous;
  };
}

function lineOf(subject: string, value: unknown): string {
  return value === undefined ? subject : `${subject} => ${textForm(value)}`;
}

/** One diagnostic line: an upper-case subject, " => " and a value. */
export function logLine(subject: string, value?: unknown): void {
  logger.write({ level: 'info', text: lineOf(subject, value) });
}

/** A line without the subject form, for the few lines that carry free text. */
export function logText(text: string): void {
  logger.write({ level: 'info', text });
}

/** A line written elsewhere, such as the page's, kept at the level it was written at. */
export function logTextAt(level: LogLevel, text: string): void {
  logger.write({ level, text });
}

/** A raw dump of what the server sent or what is about to be sent, for tracing by hand. */
export function logDebug(subject: string, value?: unknown): void {
  logger.write({ level: 'debug', text: lineOf(subject, value) });
}

/** Free text at the debug level, for the raw dumps that have no subject. */
export function logDebugText(text: string): void {
  logger.write({ level: 'debug', text });
}

/**
 * A step left out or a fallback taken: the terminal goes on as it should. A caught failure that
 * led to it goes along as the cause.
 */
export function logWarn(subject: string, value?: unknown, cause?: unknown): void {
  logger.write({
    level: 'warn',
    text: lineOf(subject, value),
    ...(cause === undefined ? {} : { cause }),
  });
}

/**
 * A caught failure: the line is the subject and the failure's text (or `detail` where the line
 * says it otherwise), and the failure itself goes along so its stack is written after the line.
 */
export function logError(subject: string, cause: unknown, detail?: unknown): void {
  logger.write({
    level: 'error',
    text: lineOf(subject, detail === undefined ? cause : detail),
    cause,
  });
}
