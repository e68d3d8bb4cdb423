import { useEffect, useRef } from 'react';
import { logger } from '../../../utils/util/logger';

/**
 * A vector animation from a JSON file under the asset folder, repeating without end. lottie-web is loaded
 * when the view first shows; an animation that cannot load leaves the box empty.
 */
export function LottieView({ path, className }: { path: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The light build: our animations have no expressions, which the full build evaluates with eval.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => logger.w('animation not shown', path, error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} className={className} data-testid="lottie" data-path={path} />;
}
