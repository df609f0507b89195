// Input to next frame, measured in the page: for every input event the time from the event's own
// time stamp to the end of the first frame drawn after it (a message posted from that frame's
// animation callback runs once the frame's style, layout and paint are done). One figure per
// input: the slowest of the events it caused. Changes under the grid are followed the same way,
// so a figure can say when the grid itself was drawn anew. Loopback only.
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
  new MutationObserver(() => {
    const input = entry();
    if (input === undefined) return;
    store.last = performance.now();
    input.gridChanged = true;
    afterNextFrame((end) => {
      store.last = end;
      input.gridFrame = Math.max(input.gridFrame, end - input.start);
    });
  }).observe(document.querySelector('.product-grid__rows').parentElement, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src', 'aria-label'],
  });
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
    `window.__frameTimings.inputs.push({ start: Infinity, frame: 0, gridFrame: 0, gridChanged: false })`,
  );
}

/**
 * Waits until the page has been quiet (no event, no change, no frame of ours) for `quietMs`, so
 * that the work of one input is never counted to the next.
 */
export async function settle(page: Page, quietMs = 150): Promise<void> {
  // A function, not a text: the page's content policy refuses to evaluate texts itself.
  await page.waitForFunction(
    (quiet) =>
      performance.now() -
        (window as unknown as { __frameTimings: { last: number } }).__frameTimings.last >
      quiet,
    quietMs,
    { polling: 50 },
  );
}

interface RawTimings {
  readonly inputs: readonly { frame: number; gridFrame: number; gridChanged: boolean }[];
  readonly longTasks: readonly number[];
}

/** Everything gathered since the last call, and a fresh start. */
export async function takeFrameTimings(page: Page): Promise<GatheredTimings> {
  await settle(page);
  const raw = await page.evaluate<RawTimings>(`(() => {
    const store = window.__frameTimings;
    const taken = { inputs: store.inputs, longTasks: store.longTasks };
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
