/*
 * Runs the navigation stack without React, using strings as screens. The cases follow three things
 * through push, replace, clear and pop: which routes are left, when a screen is built and under
 * which key, and when the promise of a push resolves relative to the change the listeners see.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from './routes.js';
import { ScreenStack } from './ScreenStack.js';

/** A stack whose screens are plain texts, so that the navigation runs without a page. */
function stackFrom(initial: RouteName): { stack: ScreenStack<string>; built: RouteName[] } {
  // Records each route as it is built, in order, so a test can tell a rebuilt screen from a reused
  // one.
  const built: RouteName[] = [];
  const stack = new ScreenStack<string>((route) => {
    built.push(route);
    return `${route} screen`;
  }, initial);
  return { stack, built };
}

const routesOf = (stack: ScreenStack<string>): RouteName[] => stack.state.map((page) => page.route);

/** Settles every pending promise callback before the test looks at what resolved. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('ScreenStack', () => {
  it('starts with the initial route built as its only screen', () => {
    const { stack, built } = stackFrom('splash');
    // Keys start at 1, and the first screen is built by the constructor, before any navigation.
    expect(stack.state).toEqual([{ key: 1, route: 'splash', element: 'splash screen' }]);
    expect(built).toEqual(['splash']);
    expect(stack.canPop()).toBe(false);
  });

  // Each case starts from a fresh stack holding only 'login' and lists the routes from bottom to
  // top.
  it.each<[string, (stack: ScreenStack<string>) => void, RouteName[]]>([
    [
      'push keeps the current screen underneath',
      (s) => void s.push('dailyReport'),
      ['login', 'dailyReport'],
    ],
    [
      "replace puts the new screen in the current one's place",
      (s) => s.replace('cashier'),
      ['cashier'],
    ],
    [
      'clear leaves only the new screen',
      (s) => {
        // The promise of this push is dropped on purpose; awaiting it here would block, as it
        // resolves once the screen is closed.
        void s.push('dailyReport');
        s.clear('cashier');
      },
      ['cashier'],
    ],
    [
      'pop goes back to the screen underneath',
      (s) => {
        // Leaves login under dailyReport, so the pop has a screen to return to, unlike in the last
        // case.
        void s.push('dailyReport');
        s.pop();
      },
      ['login'],
    ],
    ['pop on the last screen leaves it open', (s) => s.pop(), ['login']],
  ])('%s', (_, navigate, expected) => {
    const { stack } = stackFrom('login');
    navigate(stack);
    expect(routesOf(stack)).toEqual(expected);
  });

  it('builds a screen anew, with a new key, every time its route is opened', () => {
    const { stack, built } = stackFrom('cashier');
    void stack.push('profile');
    stack.pop();
    void stack.push('profile');
    expect(built).toEqual(['cashier', 'profile', 'profile']);
    // Keys are not reused: cashier has 1, the first profile took 2 and was popped, and the second
    // gets 3. Since the navigator uses them as React keys, a reopened screen starts with fresh
    // state.
    expect(stack.state.map((page) => page.key)).toEqual([1, 3]);
  });

  // All three ways of closing the pushed screen must resolve its promise, or a caller waiting on
  // the push would never continue.
  it.each<[string, (stack: ScreenStack<string>) => void]>([
    ['popped', (s) => s.pop()],
    ['replaced', (s) => s.replace('login')],
    ['cleared away', (s) => s.clear('login')],
  ])('resolves a push only once its screen is %s', async (_, close) => {
    const { stack } = stackFrom('cashier');
    let closed = false;
    const opened = stack.push('profile').then(() => {
      closed = true;
    });
    // Gives a promise that resolved too early the chance to run its callback; without this wait
    // the check below would pass even then.
    await settle();
    expect(closed).toBe(false);
    close(stack);
    await opened;
    expect(closed).toBe(true);
  });

  it("shows the new stack before it resolves the closed screen's push", async () => {
    const { stack } = stackFrom('cashier');
    const seen: string[] = [];
    // Listening does not report the current pages, so the first entry comes from the push and not
    // from the initial screen.
    stack.listen((pages) => seen.push(`shown ${pages.map((page) => page.route).join(',')}`));
    const opened = stack.push('profile').then(() => seen.push('push resolved'));
    stack.pop();
    await opened;
    // The order is the point: code that continues after a push finds the closed screen already
    // gone from the stack.
    expect(seen).toEqual(['shown cashier,profile', 'shown cashier', 'push resolved']);
  });
});
