/*
 * Draws one article as a button that hands its whole entity to the caller's tap handler. Missing
 * fields fall back separately, so an incomplete article still gives a row: an empty title, "0"
 * views, or a cover area without a picture.
 */
import type { ScienceEntity } from '../../../bean/science/science_entity';
import { StringExt } from '../../../utils/extension/string_ext';
import { NetworkImage } from '../../../widget/network_image';
import { TextWithIcon } from './text_with_icon';
import styles from '../science.module.css';

const PLAY = StringExt.getImage('pop_icon_play');

/**
 * Looks for ".mp4" anywhere in the address, case-sensitively: "a.mp4?x=1" counts, "a.MP4" does
 * not, and a missing address gives false.
 */
export function isVideo(entity: ScienceEntity): boolean {
  return entity.contentUrl?.includes('.mp4') ?? false;
}

/** An article row: title and views on the left, the cover on the right (a play veil over a video's). */
export function ScienceListItem({ entity, onTap }: { entity: ScienceEntity; onTap: (entity: ScienceEntity) => void }) {
  return (
    <button type="button" className={styles.item} onClick={() => onTap(entity)} data-testid="science-item">
      <div className={styles.itemText}>
        <span className={styles.itemTitle}>{entity.title ?? ''}</span>
        <TextWithIcon icon="icon_browse" text={entity.hits ?? '0'} />
      </div>
      <div className={styles.cover}>
        {entity.img ? <NetworkImage className={styles.coverImage} url={entity.img} testId="science-cover" /> : null}
        {isVideo(entity) ? (
          <div className={styles.veil} data-testid="play-veil">
            <img className={styles.play} src={PLAY} alt="" draggable={false} />
          </div>
        ) : null}
      </div>
    </button>
  );
}
