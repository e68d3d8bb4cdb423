/*
 * Renders a swipeable row of advertisement buttons and keeps the highlighted dot in step with the
 * slide Embla reports as selected. Embla owns the position; React state only mirrors it, through
 * event handlers attached once the carousel exists.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { AdvertisementEntity } from '../../../bean/user/advertisement_entity';
import { NetworkImage } from '../../../widget/network_image';
import styles from '../home.module.css';

/**
 * The advertisement carousel: one slide per entry, its cover picture filling the slide, with dots below;
 * a tap on a slide (not a drag) calls `onTap`. No entries leave the area empty.
 */
export function AdCarousel({ ads, onTap }: { ads: readonly AdvertisementEntity[]; onTap: (ad: AdvertisementEntity) => void }) {
  // A single slide has nothing to wrap round to, so looping starts at two.
  const [viewportRef, embla] = useEmblaCarousel({ loop: ads.length > 1 });
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    // Embla's API is undefined until the viewport is mounted, which needs at least one entry.
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    // A re-initialisation can change the selected snap, so the dot is read again then too.
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      // Removal needs the same function reference that was attached.
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);
  return (
    <div className={styles.carousel} data-testid="ad-carousel">
      {ads.length > 0 && (
        <>
          <div className={styles.carouselViewport} ref={viewportRef}>
            <div className={styles.carouselTrack}>
              {ads.map((ad, i) => (
                <button
                  type="button"
                  key={ad.id ?? i}
                  className={styles.slide}
                  data-testid="ad-slide"
                  aria-label={ad.title ?? ''}
                  onClick={() => onTap(ad)}
                >
                  <NetworkImage className={styles.slidePicture} url={ad.coverImg} testId="ad-picture" />
                </button>
              ))}
            </div>
          </div>
          <div className={styles.dots} aria-hidden>
            {ads.map((ad, i) => (
              <span key={ad.id ?? i} className={i === selected ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
