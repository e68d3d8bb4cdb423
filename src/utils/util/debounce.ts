/** How long a throttled action ignores further calls. */
export const THROTTLE_COOLDOWN_MS = 1000;

/**
 * Wraps a tap handler: a call runs `action` at once, then every call during the next second is ignored.
 * Each wrapped action has a cool-down of its own. A throwing action still starts the cool-down.
 *
 * @example
 * <button onClick={throttleCooldown(() => logic.sendCode())}>
 */
export function throttleCooldown<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  let coolingDown = false;
  return (...args: A) => {
    if (coolingDown) return;
    coolingDown = true;
    setTimeout(() => {
      coolingDown = false;
    }, THROTTLE_COOLDOWN_MS);
    action(...args);
  };
}
