import { z } from 'zod';
import { logError } from '../shared/log.js';
import type { RemoteService, RpcAnswer } from './contract.js';
import type { ServiceDescriptor, ServiceDescriptors, ServicesOf } from './ServiceDescriptor.js';

type Method = (...args: unknown[]) => Promise<unknown>;

interface Entry {
  readonly schema: z.ZodType<unknown[]>;
  readonly call: Method;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The host's side of the boundary: each registered method with the schema of its arguments.
 * A malformed call gets a clear error; nothing the page sends can reach a method unchecked.
 */
export class RpcRegistry {
  private readonly methods = new Map<string, Entry>();

  /** Registers, or replaces, the implementation of one service. */
  register<S>(descriptor: ServiceDescriptor<S>, implementation: NoInfer<RemoteService<S>>): void {
    const { name: service } = descriptor;
    const entries: [string, z.ZodType<unknown[]>][] = Object.entries(descriptor.methods);
    for (const [method, schema] of entries) {
      const target = (implementation as Record<string, unknown>)[method];
      if (typeof target !== 'function') {
        throw new Error(`${service}.${method} has no implementation`);
      }
      this.methods.set(`${service}.${method}`, {
        schema,
        call: (...args) => (target as Method).apply(implementation, args),
      });
    }
  }

  /** Registers one implementation for every descriptor of the set. */
  registerAll<M extends ServiceDescriptors>(descriptors: M, implementations: ServicesOf<M>): void {
    for (const key of Object.keys(descriptors)) {
      const descriptor = descriptors[key] as ServiceDescriptor<object>;
      this.register(descriptor, implementations[key] as RemoteService<object>);
    }
  }

  has(service: string, method: string): boolean {
    return this.methods.has(`${service}.${method}`);
  }

  async dispatch(service: string, method: string, args: unknown): Promise<RpcAnswer> {
    const entry = this.methods.get(`${service}.${method}`);
    if (!entry) return { ok: false, message: `unknown call ${service}.${method}` };
    const parsed = entry.schema.safeParse(args);
    if (!parsed.success) {
      return {
        ok: false,
        message: `invalid arguments for ${service}.${method}: ${z.prettifyError(parsed.error)}`,
      };
    }
    try {
      return { ok: true, value: await entry.call(...parsed.data) };
    } catch (error) {
      logError('RPC CALL FAILED', error, `${service}.${method}: ${messageOf(error)}`);
      return { ok: false, message: messageOf(error) };
    }
  }
}
