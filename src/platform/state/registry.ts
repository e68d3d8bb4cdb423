import { logger } from '../../utils/util/logger';
import { Logic } from './logic';

/**
 * The service registry: controllers and services put and found by their class.
 *
 * Several instances of one class may live at once (the same page opened twice); `find` gives the newest, and
 * deleting removes exactly the instance that went away. Entries put while a route is current belong to that
 * route and are deleted when it is removed, unless they are permanent.
 *
 * @example
 * const logic = registry.put(new FooLogic());   // onInit runs now
 * registry.find(FooLogic) === logic;            // true
 * registry.delete(FooLogic);                    // onClose runs now
 */
export type Constructor<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  /** Never deleted by a route going away; only an explicit delete removes it. */
  permanent?: boolean;
  /** The owning route's id; defaults to the route that is current when the entry is put. */
  owner?: number;
}

interface Entry {
  instance: object;
  permanent: boolean;
  owner: number | undefined;
}

export class Registry {
  private readonly entries: Entry[] = [];
  /** Supplies the current route's id; set by the navigator. */
  ownerProvider: () => number | undefined = () => undefined;

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const permanent = options.permanent ?? false;
    const owner = permanent ? undefined : (options.owner ?? this.ownerProvider());
    this.entries.push({ instance, permanent, owner });
    if (instance instanceof Logic) guarded(instance, 'onInit', () => instance.onInit());
    return instance;
  }

  /** The newest registered instance of the class; throws when there is none. */
  find<T>(type: Constructor<T>): T {
    const found = this.tryFind(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found;
  }

  tryFind<T>(type: Constructor<T>): T | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const instance = this.entries[i]!.instance;
      if (instance instanceof type) return instance as T;
    }
    return undefined;
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.tryFind(type) !== undefined;
  }

  /** Deletes the newest instance of the class (or the given instance); permanent ones only with `force`. */
  delete<T>(type: Constructor<T>, options: { instance?: T; force?: boolean } = {}): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      const matches = options.instance !== undefined ? entry.instance === options.instance : entry.instance instanceof type;
      if (!matches) continue;
      if (entry.permanent && !options.force) return false;
      this.remove(i);
      return true;
    }
    return false;
  }

  /** Deletes one given instance wherever it stands. */
  deleteInstance(instance: object): boolean {
    const i = this.entries.findIndex((e) => e.instance === instance);
    if (i < 0 || this.entries[i]!.permanent) return false;
    this.remove(i);
    return true;
  }

  /** Deletes every non-permanent entry owned by the route, newest first. */
  releaseOwner(owner: number): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && !entry.permanent && entry.owner === owner) this.remove(i);
    }
  }

  /** Empties the registry, closing everything (tests). */
  reset(): void {
    for (let i = this.entries.length - 1; i >= 0; i--) this.remove(i);
  }

  private remove(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    const instance = entry?.instance;
    if (instance instanceof Logic && !instance.closed) {
      instance.closed = true;
      guarded(instance, 'onClose', () => instance.onClose());
    }
  }
}

function guarded(instance: object, hook: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.e(`${instance.constructor.name}.${hook} failed`, error);
  }
}

export const registry = new Registry();
