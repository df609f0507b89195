/** A state holder's class, the key it is found by. */
export type HolderType<T> = abstract new (...args: never[]) => T;

export interface HolderFactory<T> {
  readonly type: HolderType<T>;
  readonly create: () => T;
}

export function holder<T>(type: HolderType<T>, create: () => T): HolderFactory<T> {
  return { type, create };
}

/**
 * The shared state holders of the root, found by their type. Each is created on its first
 * lookup and then kept for the whole run.
 */
export class StateHolders {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();

  constructor(factories: readonly HolderFactory<unknown>[]) {
    for (const factory of factories) this.factories.set(factory.type, factory.create);
  }

  get<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`no shared state holder of type ${type.name}`);
    const instance = create() as T;
    this.instances.set(type, instance);
    return instance;
  }
}
