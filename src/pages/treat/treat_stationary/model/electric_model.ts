import type { MyTreatmentStagesDetailsDetails } from '../../../../bean/free/my_treatment_entity';
import { clampCurrent } from '../../../../ble/current';
import { TreatType } from '../../../../utils/value/enums';
import { ChartModel } from './chart_model';

/**
 * One step of a treatment run: the plan step, its stimulation current and its place in the stage.
 *
 * A step model is a value: a change is made with `copyWith` and the copy replaces the element in its list.
 * The current is clamped to 0–90 mA on the way in (construction and `copyWith`), so no step model ever
 * holds a current the device must not be sent, whatever the server planned.
 *
 * @example
 * const model = new ElectricModel({ detail, index: 0, selected: true, electricValue: detail.strength ?? 0 });
 * const raised = model.copyWith({ electricValue: model.electricValue + 1 });
 */
export interface ElectricModelFields {
  detail: MyTreatmentStagesDetailsDetails;
  index: number;
  selected: boolean;
  electricValue: number;
  done?: boolean;
}

/** Each value of a target curve covers half a second of the step. */
const POINTS_PER_SECOND = 2;

export class ElectricModel {
  readonly detail: MyTreatmentStagesDetailsDetails;
  /** Milliamperes, 0–90. */
  readonly electricValue: number;
  readonly index: number;
  readonly selected: boolean;
  /** The current was set on the preset-current screen. */
  readonly done: boolean;
  readonly cachedProgramList: ChartModel[] = [];

  constructor(fields: ElectricModelFields) {
    this.detail = fields.detail;
    this.index = fields.index;
    this.selected = fields.selected;
    this.electricValue = clampCurrent(fields.electricValue);
    this.done = fields.done ?? false;
  }

  /** A new model of the same step; the given fields replace, the curve cache starts empty. */
  copyWith(changes: { done?: boolean; electricValue?: number; selected?: boolean } = {}): ElectricModel {
    return new ElectricModel({
      detail: this.detail,
      index: this.index,
      selected: changes.selected ?? this.selected,
      electricValue: changes.electricValue ?? this.electricValue,
      done: changes.done ?? this.done,
    });
  }

  /** The step's kind, by the plan step's kind tests in their fixed order. */
  get stepValue(): TreatType {
    return stepKindOf(this.detail);
  }

  /**
   * The step's target curve: the program's values, one point every half second from 0, repeated until the
   * step's length and cut there. A step of length 0, or a program without values, has no curve (an empty
   * list, not cached).
   */
  get programList(): ChartModel[] {
    if (this.cachedProgramList.length > 0) return this.cachedProgramList;
    const values = this.detail.kegelPlanInfo?.programList ?? [];
    const seconds = (this.detail.sortTimeLong ?? 0) * 60;
    const points = Math.floor(seconds * POINTS_PER_SECOND);
    if (values.length === 0 || points <= 0) return [];
    for (let i = 0; i < points; i++) {
      this.cachedProgramList.push(new ChartModel(i / POINTS_PER_SECOND, values[i % values.length]!));
    }
    return this.cachedProgramList;
  }
}

/** The kind of a plan step; the first test that holds wins. */
export function stepKindOf(detail: MyTreatmentStagesDetailsDetails | undefined): TreatType {
  if (!detail) return TreatType.none;
  if (detail.shouldElectric) return TreatType.electric;
  if (detail.shouldKegel) return TreatType.kegel;
  if (detail.shouldMedia) return TreatType.media;
  if (detail.shouldTrigger) return TreatType.trigger;
  if (detail.shouldMusic) return TreatType.music;
  if (detail.shouldBreathe) return TreatType.breathe;
  return TreatType.none;
}
