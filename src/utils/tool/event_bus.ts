/**
 * The application-wide event bus.
 *
 * `fire` never calls a listener itself: each event is delivered later on the event loop (a microtask), in
 * the order of firing, to the listeners of its class that were subscribed when it was fired. A listener that
 * cancels before delivery gets nothing; a listener added after the fire does not get that event. A throwing
 * listener is logged and does not keep the event from the others.
 *
 * @example
 * const sub = eventBus.on(UnbindDeviceEvent).listen(() => showNotConnected());
 * eventBus.fire(new UnbindDeviceEvent());
 * sub.cancel();
 */
import { logger } from '../util/logger';

export interface Subscription {
  cancel(): void;
}

export interface EventStream<E> {
  listen(listener: (event: E) => void): Subscription;
}

type EventClass<E> = abstract new (...args: never[]) => E;

interface Listener {
  type: EventClass<unknown>;
  call: (event: unknown) => void;
  active: boolean;
}

/** A settled promise: `then` on it queues a microtask without the cost of the platform's `queueMicrotask`. */
const settled = Promise.resolve();

export class EventBus {
  private listeners: Listener[] = [];
  /**
   * The listeners each class of event reaches, worked out at its first fire since the listeners last
   * changed. A list is never changed once made (a change drops them all), so a delivery still pending holds
   * exactly the listeners of its fire.
   */
  private targetsByClass = new Map<unknown, readonly Listener[]>();

  on<E>(type: EventClass<E>): EventStream<E> {
    return {
      listen: (call) => {
        const listener: Listener = { type, call: call as (event: unknown) => void, active: true };
        this.listeners.push(listener);
        this.targetsByClass = new Map();
        return {
          cancel: () => {
            if (!listener.active) return;
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
            this.targetsByClass = new Map();
          },
        };
      },
    };
  }

  fire(event: object): void {
    const targets = this.targetsOf(event);
    if (targets.length === 0) return;
    void settled.then(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.call(event);
        } catch (error) {
          logger.e(`listener of ${event.constructor.name} failed`, error);
        }
      }
    });
  }

  private targetsOf(event: object): readonly Listener[] {
    const byClass = this.targetsByClass;
    let targets = byClass.get(event.constructor);
    if (!targets) {
      targets = this.listeners.filter((l) => event instanceof l.type);
      byClass.set(event.constructor, targets);
    }
    return targets;
  }

  /** The number of live listeners of a class (diagnostics and leak tests). */
  listenerCount(type: EventClass<unknown>): number {
    return this.listeners.filter((l) => l.type === type).length;
  }
}

export const eventBus = new EventBus();
