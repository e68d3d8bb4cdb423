import styles from './either_picture.module.css';

/**
 * One of two pictures in one place, both kept in the page, the other one transparent: swapping an `<img>`'s
 * source between two SVG files loads and parses the other file into a document of its own at every swap
 * (20 to 40 ms on a phone's CPU), where this only changes two opacities. Size the pictures from outside
 * (`.box img`); `data-picture` names the one shown.
 */
export function EitherPicture({
  first,
  second,
  showFirst,
  alt = '',
}: {
  first: string;
  second: string;
  showFirst: boolean;
  alt?: string;
}) {
  return (
    <span className={styles.either} data-picture={showFirst ? first : second}>
      <img
        src={first}
        alt={showFirst ? alt : ''}
        aria-hidden={!showFirst || undefined}
        className={showFirst ? undefined : styles.away}
        draggable={false}
      />
      <img
        src={second}
        alt={showFirst ? '' : alt}
        aria-hidden={showFirst || undefined}
        className={showFirst ? `${styles.second} ${styles.away}` : styles.second}
        draggable={false}
      />
    </span>
  );
}
