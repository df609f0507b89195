import type { ArgumentSchemas, RemoteService } from './contract.js';

/**
 * A host service as both sides know it: the name it is called by and each method's argument
 * schema, typed by the service's interface `S`, which gives the result types. The host
 * registers an implementation of `S` from it and the page's client is made from it, so a
 * renamed or retyped method fails to compile on both sides.
 */
export interface ServiceDescriptor<S> {
  readonly name: string;
  readonly methods: ArgumentSchemas<S>;
  /** Carries the interface for the compiler; never set. */
  readonly interface?: S;
}

/** Describes a service: a method without a schema, or a schema without a method, fails to compile. */
export function defineService<S>(name: string, methods: ArgumentSchemas<S>): ServiceDescriptor<S> {
  return { name, methods };
}

/** The interface a descriptor stands for. */
export type ServiceOf<D> = D extends ServiceDescriptor<infer S> ? RemoteService<S> : never;

/** A set of descriptors, by the key the page reaches each under. */
export type ServiceDescriptors = Readonly<Record<string, ServiceDescriptor<object>>>;

/** One implementation (host) or client (page) per descriptor of a set. */
export type ServicesOf<M extends ServiceDescriptors> = {
  readonly [K in keyof M]: ServiceOf<M[K]>;
};
