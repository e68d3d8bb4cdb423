import { GlobalLogic } from '../../global/global_logic';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { loadingOverlay } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api, type ProfileChanges } from '../../utils/http/api';
import { InfoType, MineInfoFrom } from '../../utils/value/enums';
import { acceptedReply } from '../../utils/util/accepted_reply';
import { MineInfoState } from './mine_info_state';
import { ageFromBirthYear, birthFromYear, deliveryDateText, numberText } from './mine_info_values';
import { infoSheetUi } from './widget/choose_info_widget';
import type { MineInfoUi } from './mine_info_ui';

export const USER_SYMPTOM_ROUTE = '/userSymptom';

/**
 * The body-data profile form. Opened with `MineInfoFrom.device` its save goes on to the symptom page, else
 * it goes back. The save succeeds only on code 0: then the saved values are applied to the signed-in user
 * at once and the user is refetched (a refetch overtaken by a newer write of the user is dropped by the
 * global state); a refusal shows its message and the form stays with its values.
 */
export class MineInfoLogic extends Logic {
  readonly state = new MineInfoState();
  constructor(
    private readonly argument: unknown = navigator.argument,
    private readonly now: () => Date = () => new Date(),
    private readonly ui: MineInfoUi = infoSheetUi,
  ) {
    super();
  }

  override onInit(): void {
    if (this.argument instanceof MineInfoFrom) this.state.update({ from: this.argument });
  }

  override onReady(): void {
    const user = GlobalLogic.current.userInfo;
    if (!user) return;
    const text = (value: number | undefined | null) => (value === undefined || value === null ? '' : String(value));
    this.state.update({
      age: text(user.age),
      weight: numberText(user.weight),
      height: numberText(user.height),
      pregnancyCntText: text(user.pregnancyCnt),
      birthCntText: text(user.birthCnt),
      birthDate: text(user.birthDate),
    });
  }

  get currentYear(): number {
    return this.now().getFullYear();
  }

  /** Opens the wheel sheet of a row; "确定" runs the row's confirm action with the value picked last. */
  async openPicker(type: InfoType, title: string, text: string): Promise<void> {
    const picked = await this.ui.pickInfo({ type, title, value: text.trim() === '' ? undefined : text, now: this.now() });
    if (picked !== undefined) this.confirmActionOf(type)(picked);
  }

  private confirmActionOf(type: InfoType): (value: number | Date) => void {
    const asNumber = (run: (v: number) => void) => (value: number | Date) => {
      if (typeof value === 'number') run(value);
    };
    if (type === InfoType.age) return asNumber((v) => this.changeAgeAction(v));
    if (type === InfoType.height) return asNumber((v) => this.changeHeightAction(v));
    if (type === InfoType.weight) return asNumber((v) => this.changeWeightAction(v));
    if (type === InfoType.pregnant) return asNumber((v) => this.changePregnantCountAction(v));
    if (type === InfoType.birth) return asNumber((v) => this.changeBirthCountAction(v));
    return (value) => {
      if (value instanceof Date) this.changeBirthDayAction(value);
    };
  }

  /** A birth year; one not before the current year is ignored. */
  changeAgeAction(year: number): void {
    if (year >= this.currentYear) return;
    this.state.update({ birth: birthFromYear(year), age: String(ageFromBirthYear(year, this.currentYear)) });
  }

  changeHeightAction(value: number): void {
    this.state.update({ height: String(value) });
  }

  changeWeightAction(value: number): void {
    this.state.update({ weight: String(value) });
  }

  changePregnantCountAction(value: number): void {
    this.state.update({ pregnancyCnt: value, pregnancyCntText: String(value) });
  }

  changeBirthCountAction(value: number): void {
    this.state.update({ birthCnt: value, birthCntText: String(value) });
  }

  changeBirthDayAction(date: Date): void {
    this.state.update({ birthDate: deliveryDateText(date) });
  }

  /**
   * The save's values in the order the server reads them: the three texts always (empty ones included),
   * the three ints only when picked during this visit; neither the age text, the nickname nor the disease.
   */
  saveChanges(): ProfileChanges {
    const s = this.state;
    return {
      height: s.height,
      weight: s.weight,
      birth: s.birth,
      birthDate: s.birthDate,
      pregnancyCnt: s.pregnancyCnt,
      birthCnt: s.birthCnt,
    };
  }

  async saveUserInfo(): Promise<void> {
    const global = GlobalLogic.current;
    const user = global.userInfo;
    loadingOverlay.show(stringResGet().saving);
    if (!(await acceptedReply(Api.updateUser(user?.phonenumber ?? '', this.saveChanges())))) return;
    loadingOverlay.dismiss();
    const current = global.userInfo;
    if (current) await global.updateUserInfo({ info: this.appliedTo(current) });
    void global.updateUserInfo();
    if (this.closed) return;
    if (this.state.from === MineInfoFrom.device) void navigator.push(USER_SYMPTOM_ROUTE);
    else navigator.back();
  }

  /** A new user record with the saved values, so every view of the user sees them before the refetch. */
  private appliedTo<T extends NonNullable<GlobalLogic['userInfo']>>(user: T): T {
    const s = this.state;
    const copy = user.copyWith();
    const real = (text: string) => (text.trim() === '' ? undefined : Number(text));
    const height = real(s.height);
    const weight = real(s.weight);
    const birthDate = real(s.birthDate);
    if (height !== undefined && Number.isFinite(height)) copy.height = height;
    if (weight !== undefined && Number.isFinite(weight)) copy.weight = weight;
    if (birthDate !== undefined && Number.isInteger(birthDate)) copy.birthDate = birthDate;
    if (s.birth !== undefined) {
      copy.birth = s.birth;
      copy.age = Number(s.age);
    }
    if (s.pregnancyCnt !== undefined) copy.pregnancyCnt = s.pregnancyCnt;
    if (s.birthCnt !== undefined) copy.birthCnt = s.birthCnt;
    return copy as T;
  }
}
