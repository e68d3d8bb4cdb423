/**
 * Canvas pixels per CSS pixel at most for the canvases drawn again and again (the games, the live chart, the
 * stimulation animation): their pictures and lines show no finer at a phone's 3, and every frame would pay
 * 2.25 times the pixels.
 */
export const MAX_CANVAS_DENSITY = 2;
