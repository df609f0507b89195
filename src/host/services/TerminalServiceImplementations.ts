import type { ServicesOf } from '../../core/rpc/ServiceDescriptor.js';
import type { TerminalServiceDescriptors } from '../../core/rpc/services/index.js';

/** One implementation per service the page may call. */
export type TerminalServiceImplementations = ServicesOf<TerminalServiceDescriptors>;

/** The implementations of some of the services. */
export type ImplementationsOf<K extends keyof TerminalServiceImplementations> = Pick<
  TerminalServiceImplementations,
  K
>;
