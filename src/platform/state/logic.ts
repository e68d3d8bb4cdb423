/**
 * The base of every controller: three lifecycle hooks that the registry calls.
 *
 * - `onInit` runs when the instance is registered (read route inputs, subscribe).
 * - `onReady` runs after the view's first frame (start timers and device commands).
 * - `onClose` runs when the instance is deleted (cancel everything it started).
 *
 * A hook that throws is logged and does not stop the registry, so one faulty controller cannot keep another
 * from closing.
 */
export abstract class Logic {
  /** Set by the registry; a closed controller must not start anything again. */
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
