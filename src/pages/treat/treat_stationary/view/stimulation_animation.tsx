import { useEffect, useRef } from 'react';
import { MAX_CANVAS_DENSITY } from '../../../../platform/screen/canvas_density';
import { logger } from '../../../../utils/util/logger';

/** The stimulation animation of the electric and trigger steps. */
export const ELECTRICAL_ANIMATION = 'assets/json/electrical.json';

interface LoadedAnimation {
  play(): void;
  pause(): void;
  destroy(): void;
}

/**
 * A looping vector animation that moves while `playing` and stands still otherwise. lottie-web is loaded
 * when the view first shows; an animation that cannot load leaves the box empty.
 */
export function StimulationAnimation({ playing, className }: { playing: boolean; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<LoadedAnimation | undefined>(undefined);
  const wanted = useRef(playing);
  wanted.current = playing;

  useEffect(() => {
    let stopped = false;
    import('lottie-web')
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
    if (playing) animation.current?.play();
    else animation.current?.pause();
  }, [playing]);

  return (
    <div
      ref={box}
      className={className}
      data-testid="stimulation-animation"
      data-path={ELECTRICAL_ANIMATION}
      data-playing={playing}
    />
  );
}
