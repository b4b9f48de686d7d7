/**
 * Dependency registry: application-wide services and per-route controllers.
 *
 * A route's binding registers a lazy factory owned by that route's stack
 * entry; the instance is created the first time a screen asks for it and is
 * disposed when the owning entry leaves the navigation stack. A factory
 * registered with `permanent: true` stays registered after its instance is
 * disposed and creates a fresh instance on a later visit.
 */

export interface Disposable {
  dispose(): void;
}

// Constructors of any arity serve as keys; the argument list is not used.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Slot {
  factory?: () => unknown;
  instance?: unknown;
  owner?: number;
  permanent: boolean;
  service: boolean;
}

export class Registry {
  private readonly slots = new Map<Key<unknown>, Slot>();

  /** Registers an application-wide service (lives until the process ends). */
  put<T>(key: Key<T>, instance: T): T {
    this.slots.set(key, { instance, permanent: true, service: true });
    return instance;
  }

  /** Registers a lazy factory owned by the stack entry `owner`. */
  lazyPut<T>(key: Key<T>, factory: () => T, owner: number, options: { permanent?: boolean } = {}): void {
    const slot = this.slots.get(key);
    if (slot?.instance !== undefined) {
      // Still alive: the same route pushed again above its own entry. The
      // instance stays with the entry that made it, so popping the upper one
      // leaves the lower screen its controller. (A route replaced by itself
      // leaves the stack first and so gets a fresh one.)
      return;
    }
    this.slots.set(key, { factory, owner, permanent: options.permanent ?? false, service: false });
  }

  /** Looks an instance up, creating it from its factory on first use. */
  find<T>(key: Key<T>): T {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${key.name} não está registrado`);
    if (slot.instance === undefined) {
      if (!slot.factory) throw new Error(`${key.name} não tem fábrica`);
      slot.instance = slot.factory();
    }
    return slot.instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.slots.has(key);
  }

  /** True when an instance exists (not only a factory). */
  isAlive(key: Key<unknown>): boolean {
    return this.slots.get(key)?.instance !== undefined;
  }

  /** Disposes every instance owned by a stack entry that has left the stack. */
  releaseOwner(owner: number): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.service || slot.owner !== owner) continue;
      const instance = slot.instance as Partial<Disposable> | undefined;
      slot.instance = undefined;
      if (!slot.permanent) this.slots.delete(key);
      instance?.dispose?.();
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const slot of this.slots.values()) {
      if (!slot.service) (slot.instance as Partial<Disposable> | undefined)?.dispose?.();
    }
    this.slots.clear();
  }
}

/** The application's registry. */
export const registry = new Registry();
