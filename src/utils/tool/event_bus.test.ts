/*
 * Pins down how the bus delivers: asynchronously, in firing order, to the listeners whose class
 * matched when the event was fired. Each test builds its own EventBus, so no listener carries
 * over, and awaits `tick` after firing before it looks at what the listeners recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { Ble0x05Event, GameOverEvent, UnbindDeviceEvent } from './events';

/**
 * A timer callback runs after the microtasks already queued, so deliveries fired before the call
 * are done once this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers later, in firing order, only to listeners of the event class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(GameOverEvent).listen((e) => seen.push(`game ${e.score}`));
    bus.on(UnbindDeviceEvent).listen(() => seen.push('unbind'));
    bus.fire(new GameOverEvent(3, 1, 2));
    bus.fire(new UnbindDeviceEvent());
    bus.fire(new GameOverEvent(5, 2, 2));
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['game 3', 'unbind', 'game 5']);
  });

  it('gives nothing to a listener added after the fire or cancelled before delivery', async () => {
    const bus = new EventBus();
    const late: number[] = [];
    const cancelled: number[] = [];
    const sub = bus.on(Ble0x05Event).listen((e) => cancelled.push(e.reading.inner2));
    bus.fire(new Ble0x05Event({ inner1: 0, inner2: 5, abdomen1: 0, abdomen2: 0 }));
    bus.on(Ble0x05Event).listen((e) => late.push(e.reading.inner2));
    // The pending delivery still holds this listener in its target list; the cleared `active` flag
    // is what makes the delivery skip it.
    sub.cancel();
    await tick();
    expect(late).toEqual([]);
    expect(cancelled).toEqual([]);
    expect(bus.listenerCount(Ble0x05Event)).toBe(1);
    // The next fire of the class goes to the listeners of its own moment.
    bus.fire(new Ble0x05Event({ inner1: 0, inner2: 7, abdomen1: 0, abdomen2: 0 }));
    await tick();
    expect(late).toEqual([7]);
    expect(cancelled).toEqual([]);
  });

  it('reaches the listeners of a base class, also after the listeners change between fires', async () => {
    class Base {}
    class Derived extends Base {}
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Base).listen((e) => seen.push(`base ${e.constructor.name}`));
    bus.fire(new Derived());
    bus.fire(new Base());
    await tick();
    // The first fire cached Derived's target list with the base listener alone. Subscribing drops
    // that cache, so the next fire finds both, in subscription order.
    bus.on(Derived).listen(() => seen.push('derived'));
    bus.fire(new Derived());
    await tick();
    expect(seen).toEqual(['base Derived', 'base Base', 'base Derived', 'derived']);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const bus = new EventBus();
    let reached = false;
    bus.on(UnbindDeviceEvent).listen(() => {
      throw new Error('listener fault');
    });
    // Subscribed second, so it is reached only if delivery goes on past the throw.
    bus.on(UnbindDeviceEvent).listen(() => {
      reached = true;
    });
    bus.fire(new UnbindDeviceEvent());
    await tick();
    expect(reached).toBe(true);
  });
});
