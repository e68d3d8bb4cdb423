import { runInAction } from 'mobx';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { navigator } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { StringExt } from '../../utils/extension/string_ext';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { FreeState } from './free_state';
import { hubRoute } from './library_routing';

/** The hub's server query: the library's top level, list libraries included, direct children only. */
export const HUB_QUERY = { treatmentType: '001', includeTypes: 1, onlyDirect: 1 } as const;

/**
 * The library hub ("/free"): loads the library types once when it is ready and routes a tapped card by the
 * hub table. A failed load is only logged and leaves the cards as they were.
 */
export class FreeLogic extends Logic {
  readonly state = new FreeState();

  override onReady(): void {
    void this.getDoctorLibraryTypes();
  }

  async getDoctorLibraryTypes(): Promise<void> {
    try {
      const reply = await Api.getDoctorLibrariesWithType(HUB_QUERY.includeTypes, HUB_QUERY.onlyDirect, HUB_QUERY.treatmentType);
      if (this.closed) return;
      const list = reply.data;
      if (Array.isArray(list)) runInAction(() => (this.state.libraryTypes = list));
      else logger.d('library hub: no list', reply.toString());
    } catch (error) {
      logger.d('library hub: list not loaded', error);
    }
  }

  /** A card's tap; a card the table sends nowhere, or to a screen not in the route table yet, does nothing. */
  onCardTap(entity: DoctorLibraryTypeEntity): void {
    const next = hubRoute(entity);
    if (!next || !StringExt.trimNotEmpty(next.route) || !navigator.hasRoute(next.route)) return;
    void navigator.push(next.route, { parameters: next.parameters });
  }
}
