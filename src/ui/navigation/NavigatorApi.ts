import type { RouteName } from './routes.js';

/**
 * The stack of full-screen pages, reached by route name. push keeps the current screen
 * underneath and resolves when the new one is closed; replace puts the new screen in the
 * current one's place; clear removes every screen and shows only the new one.
 */
export interface NavigatorApi {
  push(route: RouteName): Promise<void>;
  replace(route: RouteName): void;
  clear(route: RouteName): void;
  pop(): void;
  canPop(): boolean;
}
