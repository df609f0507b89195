/*
 * Passes the host services down the React tree: the provider places the caller's object in a
 * context, and the hook returns that same object to components below.
 */
import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { TerminalServices } from './TerminalServices.js';

/**
 * Undefined marks a missing provider, which `useServices` turns into an error.
 */
const ServicesContext = createContext<TerminalServices | undefined>(undefined);

export function ServicesProvider(props: {
  readonly services: TerminalServices;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

/** The host services, reached through the typed RPC client. */
export function useServices(): TerminalServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a screen below the root');
  return services;
}
