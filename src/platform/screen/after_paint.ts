/**
 * Runs `work` once the frame being built now has been painted: in a task after the next animation frame.
 * Where no animation frame comes (a hidden page, a DOM without them), in the next task.
 *
 * @example
 * afterNextPaint(() => showDialog(...)); // the page paints first, the dialog a frame later
 */
export function afterNextPaint(work: () => void): void {
  const later = () => void setTimeout(work, 0);
  const frames = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
  if (frames) requestAnimationFrame(later);
  else later();
}
