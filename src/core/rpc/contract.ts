import type { z } from 'zod';
import type { FailureClass } from '../shared/failureClass.js';
import type { MachineFault } from '../shared/machineFault.js';

/** A service as it crosses the boundary: methods that take and give plain JSON values. */
export type RemoteService<S> = {
  readonly [K in keyof S as S[K] extends (...args: never[]) => Promise<unknown> ? K : never]: S[K];
};

/** One argument schema per method; a method without one fails to compile. */
export type ArgumentSchemas<S> = {
  readonly [K in keyof RemoteService<S>]: S[K] extends (...args: infer A) => Promise<unknown>
    ? z.ZodType<A>
    : never;
};

/**
 * What the host answers to one call. A failure of the machine itself names its fault, and its
 * message is then the plain reason: the technical text stays in the host's log. Any other
 * failure the host could class carries its class, from which the page tells it plainly.
 */
export type RpcAnswer =
  | { readonly ok: true; readonly value: unknown }
  | {
      readonly ok: false;
      readonly message: string;
      readonly fault?: MachineFault;
      readonly failure?: FailureClass;
    };

/** Header that carries the per-run token the host hands to the page it serves. */
export const RPC_TOKEN_HEADER = 'x-terminal-token';
export const RPC_PATH_PREFIX = '/rpc/';
