/*
 * Checks the page's logger from both ends: what the host's log receives and what the browser
 * console shows. Two tests run against a started host, writing entries, waiting for `sent()` and
 * then comparing the captured lines; the third uses an address where no host is expected. Waiting
 * for `sent()` matters, because `write` returns before its lines are delivered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../test/support/captureLogs.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import type { LogEntry } from '../../core/platform/Logger.js';
import { createRpcClient, httpTransport } from '../../core/rpc/RpcClient.js';
import type { LogConsole } from '../../core/shared/consoleLogger.js';
import { pageLogger } from './forwardLogs.js';
import { uiLogService } from '../../core/rpc/services/uiLogService.js';

/** A browser console that keeps each call as level and text. */
function recordingConsole(): LogConsole & { readonly calls: string[] } {
  const calls: string[] = [];
  // Joins the arguments of one call into one string, so the length of `calls` is the number of
  // console calls, not of text lines.
  const record =
    (level: string) =>
    (...data: unknown[]) =>
      calls.push(`${level}: ${data.map(String).join(' ')}`);
  return {
    calls,
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
}

/**
 * Kept outside the tests so that the hook below can restore the log even when an assertion throws.
 */
let hostLog: CapturedLogs | undefined;
// The optional call covers a test that runs before anything was captured.
afterEach(() => hostLog?.restore());

/** The page's logger against a real host, whose own log the test reads. */
async function pageAgainstHost() {
  const { url, host } = await testTerminal({ host: true });
  const browser = recordingConsole();
  const service = createRpcClient(uiLogService, httpTransport(url, host.token));
  // Capturing begins once the terminal is up, because the tests compare the captured lines as a
  // whole, from the first one on.
  hostLog = captureLogs();
  return { logger: pageLogger(service, browser), browser, hostLog };
}

describe("the page's logger", () => {
  it('hands the host every line in order and exactly as written, over several batches', async () => {
    const { logger, hostLog } = await pageAgainstHost();
    // With batches of at most 200, the 450 lines need four: the first write starts sending at once
    // with 1 line, the other 449 queue up during that call and leave as 200, 200 and 49. Arabic
    // letters, quotes and a backslash show that the text survives the transport unchanged.
    const texts = Array.from(
      { length: 450 },
      (_, index) => `DAILY REPORT CASHIER NAME => كاشير ${String(index)} | "x" \\ y`,
    );
    for (const text of texts) logger.write({ level: 'info', text });
    await logger.sent();
    expect(hostLog.lines).toEqual(texts);
  });

  it("sends an error's stack after its line and shows the entry in the console by level", async () => {
    const { logger, browser, hostLog } = await pageAgainstHost();
    const failure = new Error('printer gone', { cause: new Error('ECONNREFUSED') });
    const entries: LogEntry[] = [
      { level: 'debug', text: 'CASHIER RAW ITEMS => null' },
      { level: 'warn', text: 'DAILY REPORT => REPORT IS NULL' },
      { level: 'error', text: 'CASHIER PRINT ERROR => printer gone', cause: failure },
      { level: 'info', text: 'QUICK SALE COMPLETE => RETURN TO PRODUCTS | invoice=INV-7' },
    ];
    for (const entry of entries) logger.write(entry);
    await logger.sent();

    const lines = hostLog.lines;
    // The stack's length varies, so positions after it are counted from the end: the info entry is
    // the last line and the error's lines fill the indexes from 2 up to it.
    const stackEnd = lines.length - 1;
    expect(lines.slice(0, 4)).toEqual([
      'CASHIER RAW ITEMS => null',
      'DAILY REPORT => REPORT IS NULL',
      'CASHIER PRINT ERROR => printer gone',
      'Error: printer gone',
    ]);
    expect(lines.slice(4, stackEnd)).toContain('Caused by: Error: ECONNREFUSED');
    expect(lines[stackEnd]).toBe('QUICK SALE COMPLETE => RETURN TO PRODUCTS | invoice=INV-7');
    // Each line reaches the host at its entry's level, the stack's lines at the error's.
    expect(hostLog.entries.map((entry) => entry.level)).toEqual([
      'debug',
      'warn',
      ...Array<string>(stackEnd - 2).fill('error'),
      'info',
    ]);

    // One console call per entry, although the host received the error as several lines.
    expect(browser.calls).toHaveLength(4);
    expect(browser.calls[0]).toBe('debug: CASHIER RAW ITEMS => null');
    expect(browser.calls[1]).toBe('warn: DAILY REPORT => REPORT IS NULL');
    // Line and stack share a single console call. The pattern stops at the first stack frame,
    // since frames depend on where the code runs.
    expect(browser.calls[2]).toMatch(
      /^error: CASHIER PRINT ERROR => printer gone\nError: printer gone\n\s+at /,
    );
  });

  it('keeps writing to the console when the host cannot be reached', async () => {
    const browser = recordingConsole();
    const service = createRpcClient(uiLogService, httpTransport('http://127.0.0.1:9', 'no-token'));
    const logger = pageLogger(service, browser);
    logger.write({ level: 'info', text: 'SESSION CHECK => first' });
    logger.write({ level: 'info', text: 'SESSION CHECK => second' });
    // Resolves although both deliveries fail, because the logger catches a failed batch and goes
    // on to the next.
    await logger.sent();
    expect(browser.calls).toEqual([
      'info: SESSION CHECK => first',
      'info: SESSION CHECK => second',
    ]);
  });
});
