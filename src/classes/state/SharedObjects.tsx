import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Observable } from './Observable';
import { useObservable } from './useObservable';

/** A class used as the lookup key; its constructor is never called through this type. */
export type SharedType<T extends Observable = Observable> = abstract new (...args: never[]) => T;
type Factory<T extends Observable = Observable> = () => T;

/**
 * The objects every screen shares, looked up by their type. Each is created on
 * its first lookup and kept until the registry is disposed with the root.
 */
export class SharedObjects {
  private readonly factories = new Map<SharedType, Factory>();
  private readonly instances = new Map<SharedType, Observable>();

  register<T extends Observable>(type: SharedType<T>, create: Factory<T>): this {
    this.factories.set(type, create);
    return this;
  }

  lookup<T extends Observable>(type: SharedType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`${type.name} is not one of the shared objects`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** How many of the registered objects exist so far. */
  get createdCount(): number {
    return this.instances.size;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

/** Provides the registry built by `build` for the lifetime of this component. */
export function SharedObjectsProvider({ build, children }: { build: () => SharedObjects; children: ReactNode }) {
  const [registry] = useState(build);
  useEffect(() => () => registry.dispose(), [registry]);
  return <SharedObjectsContext.Provider value={registry}>{children}</SharedObjectsContext.Provider>;
}

function useRegistry(): SharedObjects {
  const registry = useContext(SharedObjectsContext);
  if (!registry) throw new Error('shared objects looked up outside the app root');
  return registry;
}

/** The shared object of `type`; the caller redraws whenever it notifies. */
export function useShared<T extends Observable>(type: SharedType<T>): T {
  return useObservable(useRegistry().lookup(type));
}

/** The shared object of `type` without watching it (for actions only). */
export function useSharedObject<T extends Observable>(type: SharedType<T>): T {
  return useRegistry().lookup(type);
}
