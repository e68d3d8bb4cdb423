import { useEffect, useRef } from 'react';
import { MAX_CANVAS_DENSITY } from '../../platform/screen/canvas_density';
import { logger } from '../../utils/util/logger';
import styles from './run_steps.module.css';

/** The stimulation animation of the electric and trigger steps. */
export const ELECTRICAL_ANIMATION = 'assets/json/electrical.json';

interface LoadedAnimation {
  play(): void;
  pause(): void;
  setSubframe(on: boolean): void;
  destroy(): void;
}

/**
 * A looping vector animation that moves while `playing` and stands still otherwise; `hidden` makes it
 * transparent, still loaded, sized and standing. lottie-web is loaded when the view first shows; an animation
 * that cannot load leaves the box empty.
 */
export function StimulationAnimation({
  playing,
  hidden = false,
  className,
}: {
  playing: boolean;
  hidden?: boolean;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<LoadedAnimation | undefined>(undefined);
  const moving = playing && !hidden;
  const wanted = useRef(moving);
  wanted.current = moving;

  useEffect(() => {
    let stopped = false;
    // The light build: our animations have no expressions, which the full build evaluates with eval.
    import('lottie-web/build/player/lottie_light_canvas')
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return;
        const loaded = lottie.loadAnimation({
          container: box.current,
          // Drawn into a canvas: as SVG, every frame restyled, laid out and painted its element's shapes.
          renderer: 'canvas',
          rendererSettings: { dpr: Math.min(MAX_CANVAS_DENSITY, globalThis.devicePixelRatio || 1) },
          loop: true,
          autoplay: wanted.current,
          path: ELECTRICAL_ANIMATION,
        });
        // At the frames it was made with (30 a second): a frame between two of them, drawn at the display's
        // rate, doubled the animation's drawing and painting while it moved.
        loaded.setSubframe(false);
        animation.current = loaded;
      })
      .catch((error: unknown) => logger.w('animation not shown', ELECTRICAL_ANIMATION, error));
    return () => {
      stopped = true;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (moving) animation.current?.play();
    else animation.current?.pause();
  }, [moving]);

  return (
    <div
      ref={box}
      className={className}
      style={hidden ? { opacity: 0 } : undefined}
      data-testid="stimulation-animation"
      data-path={ELECTRICAL_ANIMATION}
      data-playing={moving}
    />
  );
}

/**
 * The picture of a step that stimulates and rests, in the box `className` places (a positioned one): the
 * animation, and the still picture over it while `resting`. Both stay in the page and the one not shown is
 * transparent: mounted again at each phase, the animation fetched and built itself anew (a 40-ms task on a
 * phone's CPU), and a shown element is laid out and painted anew where a transparent one only changes its
 * opacity.
 */
export function StimulationPicture({
  resting,
  playing,
  picture,
  className,
}: {
  resting: boolean;
  playing: boolean;
  picture: string;
  className?: string;
}) {
  return (
    <div className={className}>
      <StimulationAnimation className={styles.layer} playing={playing} hidden={resting} />
      <img className={styles.layer} src={picture} alt="" draggable={false} style={resting ? undefined : { opacity: 0 }} />
    </div>
  );
}
