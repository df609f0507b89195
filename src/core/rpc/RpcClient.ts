import type { RemoteService, RpcAnswer } from './contract.js';
import { RPC_PATH_PREFIX, RPC_TOKEN_HEADER } from './contract.js';

/** Sends one call and gives the host's answer. */
export type RpcTransport = (service: string, method: string, args: unknown[]) => Promise<RpcAnswer>;

/** A failure that the host raised; its message is the host's own, for "Exception: " + message. */
export class RemoteError extends Error {
  override readonly name = 'RemoteError';
}

/**
 * A typed stand-in for a host service: every method of the interface becomes one call, so a
 * renamed or retyped method fails to compile on both sides.
 */
export function createRpcClient<S extends object>(
  service: string,
  transport: RpcTransport,
): RemoteService<S> {
  return new Proxy({} as RemoteService<S>, {
    get(_, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (...args: unknown[]) => {
        const answer = await transport(service, method, args);
        if (!answer.ok) throw new RemoteError(answer.message);
        return answer.value;
      };
    },
  });
}

/** The transport of the page the host serves: POST /rpc/<service>/<method> with the run's token. */
export function httpTransport(
  baseUrl: string,
  token: string,
  fetchImpl: typeof fetch = fetch,
): RpcTransport {
  return async (service, method, args) => {
    const response = await fetchImpl(`${baseUrl}${RPC_PATH_PREFIX}${service}/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RPC_TOKEN_HEADER]: token },
      body: JSON.stringify(args),
    });
    if (response.status !== 200) {
      throw new RemoteError(`the terminal refused the call (${String(response.status)})`);
    }
    return (await response.json()) as RpcAnswer;
  };
}
