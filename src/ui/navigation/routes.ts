import type { ReactElement } from 'react';

/** The screens one screen may open from another, by name. */
export type RouteName = 'splash' | 'login' | 'cashier' | 'dailyReport' | 'profile';

/** Builds a screen when it is opened; every screen is made on demand. */
export type ScreenBuilder = () => ReactElement;

/**
 * Every route with the screen it opens. Only the root holds one, so that a screen asks for the
 * next one by name and never depends on it.
 */
export type RouteTable = Readonly<Record<RouteName, ScreenBuilder>>;
