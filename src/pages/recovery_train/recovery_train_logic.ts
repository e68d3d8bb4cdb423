import { runInAction } from 'mobx';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import type { VtStringBase } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { StringExt } from '../../utils/extension/string_ext';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { RecoveryTrainState } from './recovery_train_state';

/** The recovery list's server query: the postpartum branch of the library, every program in it. */
export const RECOVERY_QUERY = { treatmentType: '001009', includeTypes: 0, onlyDirect: 0 } as const;

export const RECOVERY_CHILD_ROUTE = '/recoveryChild';

/** A card's last line: "20分钟｜已治疗3次"; "--" without a length, 0 times without a count. */
export function recoveryCardLine(card: DoctorLibraryTypeEntity, texts: VtStringBase): string {
  const minutes = card.timeLong ?? texts.libraryNoValue;
  return `${minutes}${texts.minuteUnit}${texts.recoveryDivider}${StringExt.replace(texts.treatedTimes, card.doCount ?? 0)}`;
}

/**
 * The postpartum recovery list ("/recoveryTrain"): reads "title", loads the server's recovery programs once
 * when ready and opens a tapped one's program page. A failed load, or a reply without a list, is only logged
 * and leaves the list as it was.
 */
export class RecoveryTrainLogic extends Logic {
  readonly state = new RecoveryTrainState();

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onReady(): void {
    if ('title' in this.parameters) runInAction(() => (this.state.title = this.parameters.title ?? ''));
    void this.getDoctorLibraries();
  }

  async getDoctorLibraries(): Promise<void> {
    try {
      const q = RECOVERY_QUERY;
      const reply = await Api.getDoctorLibrariesWithType(q.includeTypes, q.onlyDirect, q.treatmentType);
      if (this.closed) return;
      const list = reply.data;
      if (Array.isArray(list)) runInAction(() => (this.state.libraries = list));
      else logger.d('recovery list: no list', reply.toString());
    } catch (error) {
      logger.d('recovery list: not loaded', error);
    }
  }

  /** Opens the card's program page; a card without a library id names no program, so it is left out. */
  openProgram(card: DoctorLibraryTypeEntity): void {
    const parameters: Record<string, string> = { title: card.name ?? '' };
    if (card.libraryId !== undefined && Number.isFinite(card.libraryId)) parameters.libraryId = String(card.libraryId);
    void navigator.push(RECOVERY_CHILD_ROUTE, { parameters, argument: card });
  }
}
