/*
 * Shows the library hub: a grid of cards over decorative pictures, filled from the logic's
 * observable list. The logic loads that list, the observer redraws the page when it is replaced,
 * and a tapped card goes back to the logic, which decides whether and where to navigate.
 */
import { observer } from 'mobx-react-lite';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { FreeLogic } from './free_logic';
import { LibraryAppBar } from '../../widget/library_app_bar';
import { NetworkImage } from '../../widget/network_image';
import styles from './free.module.css';

/** The route "/free": the library's types as cards on a frosted panel under the page's pictures. */
export const FreePage = observer(function FreePage() {
  const logic = useLogic(FreeLogic);
  const { libraryTypes } = logic.state;
  // The grid is left out while the list is empty, so a failed first load shows just the bare
  // panel. Card keys add the position to the id, which keeps cards without an id apart: "card-0",
  // "card-1".
  return (
    <div className={styles.page} data-testid="free-page">
      <img className={styles.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <img className={styles.line} src={StringExt.getImage('free_standard_bg_line')} alt="" draggable={false} />
      <img className={styles.characters} src={StringExt.getImage('free_special_characters')} alt="" draggable={false} />
      <img className={styles.ip} src={StringExt.getImage('free_special_ip')} alt="" draggable={false} />
      <LibraryAppBar title="" />
      <div className={styles.panel}>
        {libraryTypes.length > 0 && (
          <div className={styles.grid} data-testid="free-grid">
            {libraryTypes.map((entity, i) => (
              <FreeServiceItem key={`${entity.id ?? 'card'}-${i}`} entity={entity} onTap={() => logic.onCardTap(entity)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The item knows nothing of routing, as the page binds the entity into `onTap`. A card that leads
 * nowhere looks like the others, and its tap does nothing.
 */
export function FreeServiceItem({ entity, onTap }: { entity: DoctorLibraryTypeEntity; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="free-card">
      <NetworkImage url={entity.pic} className={styles.cardIcon} />
      <span className={styles.cardBar} />
      <span className={styles.cardName}>{entity.name ?? ''}</span>
      <span className={styles.cardDescription}>{entity.description ?? ''}</span>
    </button>
  );
}
