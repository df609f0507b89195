import { Cubit } from '../../core/state/Cubit.js';
import type { NavigatorApi } from './NavigatorApi.js';
import type { RouteName } from './routes.js';

/** One open screen; a new key for every opening, so a reopened route starts afresh. */
export interface StackPage<E> {
  readonly key: number;
  readonly route: RouteName;
  readonly element: E;
}

/**
 * The open screens, bottom first. Each screen is built when its route is opened; a pushed
 * screen's promise resolves once the screen leaves the stack, however it is closed.
 */
export class ScreenStack<E> extends Cubit<readonly StackPage<E>[]> implements NavigatorApi {
  private lastKey = 0;
  private readonly closers = new Map<number, () => void>();

  constructor(
    private readonly build: (route: RouteName) => E,
    initial: RouteName,
  ) {
    super([]);
    this.emit([this.open(initial)]);
  }

  push(route: RouteName): Promise<void> {
    return new Promise<void>((resolve) => {
      const page = this.open(route);
      this.closers.set(page.key, resolve);
      this.change([...this.state, page]);
    });
  }

  replace(route: RouteName): void {
    this.change([...this.state.slice(0, -1), this.open(route)]);
  }

  clear(route: RouteName): void {
    this.change([this.open(route)]);
  }

  pop(): void {
    if (this.canPop()) this.change(this.state.slice(0, -1));
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  private open(route: RouteName): StackPage<E> {
    this.lastKey += 1;
    return { key: this.lastKey, route, element: this.build(route) };
  }

  /** Shows the new stack first, then tells the openers of the screens that left it. */
  private change(next: readonly StackPage<E>[]): void {
    const previous = this.state;
    this.emit(next);
    for (const page of previous) {
      if (next.includes(page)) continue;
      const closed = this.closers.get(page.key);
      this.closers.delete(page.key);
      closed?.();
    }
  }
}
