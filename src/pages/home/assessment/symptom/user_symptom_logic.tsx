import { makeAutoObservable } from 'mobx';
import { GlobalLogic } from '../../../../global/global_logic';
import { stringResGet } from '../../../../localization';
import type { VtStringBase } from '../../../../localization/vt_string_base';
import { navigator } from '../../../../platform/navigation/navigator';
import { loadingOverlay } from '../../../../platform/overlay';
import { Logic } from '../../../../platform/state/logic';
import { StringExt } from '../../../../utils/extension/string_ext';
import { Api } from '../../../../utils/http/api';
import { logger } from '../../../../utils/util/logger';
import { acceptedReply } from '../../../../utils/util/accepted_reply';
import { AssessmentDetailsPage } from '../details/assessment_details_view';

/** One symptom: its text (shown and saved as the user's `disease`, line breaks included) and its picture. */
export interface SymptomOption {
  text: string;
  picture: string;
}

/** The six symptoms in the order of their symptom codes 1 to 6; the prolapse and laxity boxes share a picture. */
export function symptomOptions(texts: VtStringBase = stringResGet()): readonly SymptomOption[] {
  const svg = StringExt.getSvgImage;
  return [
    { text: texts.symptomStress, picture: svg('disease_one') },
    { text: texts.symptomUrge, picture: svg('disease_two') },
    { text: texts.symptomMixed, picture: svg('disease_three') },
    { text: texts.symptomProlapse, picture: svg('disease_five') },
    { text: texts.symptomLaxity, picture: svg('disease_five') },
    { text: texts.symptomPostpartum, picture: svg('disease_six') },
  ];
}

export class UserSymptomState {
  selectedTarget = 0;

  constructor() {
    makeAutoObservable(this);
  }

  select(index: number): void {
    this.selectedTarget = index;
  }
}

/**
 * The symptom choice, the first page of the assessment road. The save succeeds only on code 0: then the
 * signed-in user is replaced by a copy carrying the new `disease` (so every view of the user redraws) and
 * the introduction is pushed; a refusal or a failed call shows its message and the page stays. Without a
 * signed-in user or a phone number there is nothing to save to: the user signs in again.
 */
export class UserSymptomLogic extends Logic {
  readonly state = new UserSymptomState();
  readonly options = symptomOptions();
  private saving = false;

  onTargetClick(index: number): void {
    if (index >= 0 && index < this.options.length) this.state.select(index);
  }

  async saveUserInfo(): Promise<void> {
    if (this.saving) return;
    const global = GlobalLogic.current;
    const user = global.userInfo;
    const phone = user?.phonenumber?.trim();
    if (!user || !phone) {
      logger.w('the symptom cannot be saved without a signed-in user with a phone number');
      void global.logout();
      return;
    }
    const disease = this.options[this.state.selectedTarget]!.text;
    this.saving = true;
    try {
      loadingOverlay.show(stringResGet().saving);
      if (!(await acceptedReply(Api.updateUser(phone, { disease })))) return;
      loadingOverlay.dismiss();
      const current = global.userInfo ?? user;
      const updated = current.copyWith();
      updated.disease = disease;
      await global.updateUserInfo({ info: updated });
    } finally {
      this.saving = false;
    }
    if (this.closed) return;
    void navigator.pushPage(() => <AssessmentDetailsPage />, { name: ASSESSMENT_DETAILS_ROUTE });
  }
}

export const ASSESSMENT_DETAILS_ROUTE = '/assessmentDetailsPage';
