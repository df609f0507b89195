import type { z } from 'zod';
import { classifyFailure } from '../shared/failureClass.js';
import { failureMessage, failureText } from '../shared/failureText.js';
import { machineFaultOf } from '../shared/machineFault.js';
import { logError } from '../shared/log.js';
import type { RemoteService, RpcAnswer } from './contract.js';
import { invalidArgumentsMessage } from './invalidArguments.js';
import type { ServiceDescriptor, ServiceDescriptors, ServicesOf } from './ServiceDescriptor.js';

type Method = (...args: unknown[]) => Promise<unknown>;

interface Entry {
  readonly schema: z.ZodType<unknown[]>;
  readonly call: Method;
}

/**
 * The host's side of the boundary: each registered method with the schema of its arguments.
 * A malformed call gets a clear error; nothing the page sends can reach a method unchecked.
 */
export class RpcRegistry {
  private readonly methods = new Map<string, Entry>();
  private readonly running = new Set<Promise<RpcAnswer>>();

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

  dispatch(service: string, method: string, args: unknown): Promise<RpcAnswer> {
    const call = this.answer(service, method, args);
    this.running.add(call);
    void call.finally(() => this.running.delete(call));
    return call;
  }

  /** How many calls are running now. */
  get runningCalls(): number {
    return this.running.size;
  }

  /**
   * Resolves once every call running now has answered: a host that stops must not close its
   * files under a call that still writes them.
   */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }

  private async answer(service: string, method: string, args: unknown): Promise<RpcAnswer> {
    const entry = this.methods.get(`${service}.${method}`);
    if (!entry) return { ok: false, message: `unknown call ${service}.${method}` };
    const parsed = entry.schema.safeParse(args);
    if (!parsed.success) {
      return {
        ok: false,
        message: invalidArgumentsMessage(service, method, parsed.error),
      };
    }
    try {
      return { ok: true, value: await entry.call(...parsed.data) };
    } catch (error) {
      logError('RPC CALL FAILED', error, `${service}.${method}: ${failureMessage(error)}`);
      const fault = machineFaultOf(error);
      if (fault !== undefined) return { ok: false, message: failureText(error), fault };
      const failure = classifyFailure(error);
      // An unclassed failure is told from its message alone.
      if (failure.kind === 'unexpected') return { ok: false, message: failureMessage(error) };
      return { ok: false, message: failureMessage(error), failure };
    }
  }
}
