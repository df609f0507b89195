import type { FailureClass } from '../shared/failureClass.js';
import type { MachineFault } from '../shared/machineFault.js';
import type { RemoteService, RpcAnswer } from './contract.js';
import type { ServiceDescriptor, ServiceDescriptors, ServicesOf } from './ServiceDescriptor.js';
import { RPC_PATH_PREFIX, RPC_TOKEN_HEADER } from './contract.js';

/** Sends one call and gives the host's answer. */
export type RpcTransport = (service: string, method: string, args: unknown[]) => Promise<RpcAnswer>;

/**
 * A failure that the host raised; its message is the host's own, for the log. A fault of the
 * host's machine is named, and any other failure the host could class carries its class, so
 * the screen tells it plainly in its own language.
 */
export class RemoteError extends Error {
  override readonly name = 'RemoteError';

  constructor(
    message: string,
    readonly fault?: MachineFault,
    readonly failure?: FailureClass,
  ) {
    super(message);
  }
}

/**
 * A typed stand-in for a host service, made from its descriptor: every method becomes one call,
 * so a renamed or retyped method fails to compile on both sides.
 */
export function createRpcClient<S>(
  descriptor: ServiceDescriptor<S>,
  transport: RpcTransport,
): RemoteService<S> {
  const client: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of Object.keys(descriptor.methods)) {
    client[method] = async (...args) => {
      const answer = await transport(descriptor.name, method, args);
      if (!answer.ok) throw new RemoteError(answer.message, answer.fault, answer.failure);
      return answer.value;
    };
  }
  return client as RemoteService<S>;
}

/** Typed stand-ins for every service of a set, by the same keys. */
export function createRpcClients<M extends ServiceDescriptors>(
  descriptors: M,
  transport: RpcTransport,
): ServicesOf<M> {
  const clients: Record<string, unknown> = {};
  for (const [key, descriptor] of Object.entries(descriptors)) {
    clients[key] = createRpcClient(descriptor, transport);
  }
  return clients as ServicesOf<M>;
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
