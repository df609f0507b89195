// Input to next frame, measured in the page: for every input event the time from the event's own
// time stamp to the end of the first frame drawn after it (a message posted from that frame's
// animation callback runs once the frame's style, layout and paint are done). One figure per
// input: the slowest of the events it caused. Changes under the grid are followed the same way,
// and those to rows in view once the input is over say when the grid the cashier sees was drawn
// anew; rows made ready out of view do not count. Loopback only.
import type { Page } from 'playwright-core';

/** What the page gathered for one input. */
export interface InputTiming {
  /** Input to next frame, the slowest of its events, in ms. */
  readonly frame: number;
  /** Input to the first frame after the grid's last change, when the grid changed. */
  readonly gridFrame: number | undefined;
}

export interface GatheredTimings {
  readonly inputs: readonly InputTiming[];
  readonly longTasks: readonly number[];
}

// A script, not a function: the page must get exactly this text, with no helper of the bundler.
const RECORDER = `(() => {
  const EVENTS = ['keydown', 'keyup', 'pointerdown', 'pointerup', 'click', 'wheel', 'scroll'];
  const store = { inputs: [], longTasks: [], last: performance.now() };
  window.__frameTimings = store;
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const entry = () => store.inputs[store.inputs.length - 1];
  for (const type of EVENTS) {
    window.addEventListener(
      type,
      (event) => {
        const input = entry();
        if (input === undefined) return;
        store.last = performance.now();
        input.start = Math.min(input.start, event.timeStamp);
        afterNextFrame((end) => {
          store.last = end;
          input.frame = Math.max(input.frame, end - event.timeStamp);
        });
      },
      { capture: true, passive: true },
    );
  }
  // Changes to the grid, with the rows they touched: whether those rows are in view is asked only
  // once the input is over, so that nothing here lays the page out while it is measured.
  const rows = document.querySelector('.product-grid__rows');
  const rowTop = (row) => Number.parseFloat(row.style.top);
  const isRow = (node) => node instanceof HTMLElement && node.classList.contains('product-grid__row');
  new MutationObserver((records) => {
    const input = entry();
    if (input === undefined) return;
    store.last = performance.now();
    const tops = [];
    for (const record of records) {
      const touched = record.target === rows
        ? [...record.addedNodes, ...record.removedNodes].filter(isRow)
        : [record.target instanceof Element ? record.target : record.target.parentElement]
            .map((node) => node?.closest('.product-grid__row'))
            .filter((row) => row);
      for (const row of touched) tops.push(rowTop(row));
    }
    const change = { tops, end: Infinity };
    input.gridChanges.push(change);
    afterNextFrame((end) => {
      store.last = end;
      change.end = end;
    });
  }).observe(rows, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src', 'aria-label'],
  });
  // Once the input is over: the frame that showed the last change to rows now in view, if any.
  store.close = () => {
    const input = entry();
    if (input === undefined || input.closed) return;
    input.closed = true;
    const scroller = rows.parentElement;
    const rowHeight = rows.querySelector('.product-grid__row')?.offsetHeight ?? 0;
    const top = scroller.scrollTop;
    const bottom = top + scroller.clientHeight;
    const shown = input.gridChanges.filter((change) =>
      change.tops.some((rowTop) => rowTop + rowHeight > top && rowTop < bottom),
    );
    input.gridChanged = shown.length > 0;
    input.gridFrame = Math.max(0, ...shown.map((change) => change.end - input.start));
  };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) store.longTasks.push(task.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

/** Starts gathering on the cashier screen; the grid must be in the page. */
export async function installFrameTimings(page: Page): Promise<void> {
  await page.evaluate(RECORDER);
}

/** Opens the record of the next input. */
export async function beginInput(page: Page): Promise<void> {
  await page.evaluate(
    `window.__frameTimings.inputs.push({ start: Infinity, frame: 0, gridChanges: [] })`,
  );
}

/**
 * Waits until the input just sent has reached the page (the browser takes some inputs, a turn of
 * the wheel among them, on its own time) and the page has then been quiet (no event, no change,
 * no frame of ours) for `quietMs`, so that the work of one input is never counted to the next.
 */
export async function settle(page: Page, quietMs = 150): Promise<void> {
  // A function, not a text: the page's content policy refuses to evaluate texts itself.
  await page.waitForFunction(
    (quiet) => {
      const store = (
        window as unknown as {
          __frameTimings: { last: number; inputs: readonly { start: number }[] };
        }
      ).__frameTimings;
      const input = store.inputs.at(-1);
      const arrived = input === undefined || Number.isFinite(input.start);
      return arrived && performance.now() - store.last > quiet;
    },
    quietMs,
    { polling: 50 },
  );
}

interface RawTimings {
  readonly inputs: readonly { frame: number; gridFrame: number; gridChanged: boolean }[];
  readonly longTasks: readonly number[];
}

/** Waits for the input just sent to be over, then settles what it changed in view. */
export async function endInput(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(`window.__frameTimings.close()`);
}

/** Everything gathered since the last call, and a fresh start. */
export async function takeFrameTimings(page: Page): Promise<GatheredTimings> {
  await settle(page);
  const raw = await page.evaluate<RawTimings>(`(() => {
    const store = window.__frameTimings;
    const inputs = store.inputs.map((input) => ({
      frame: input.frame,
      gridFrame: input.gridFrame ?? 0,
      gridChanged: input.gridChanged === true,
    }));
    const taken = { inputs, longTasks: store.longTasks };
    store.inputs = [];
    store.longTasks = [];
    return taken;
  })()`);
  return {
    inputs: raw.inputs.map((input) => ({
      frame: input.frame,
      gridFrame: input.gridChanged ? input.gridFrame : undefined,
    })),
    longTasks: raw.longTasks,
  };
}
