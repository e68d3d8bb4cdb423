/*
 * Checks how the steps of a plan's stage become shared step models, and how a single step model
 * holds its current and target curve. Plans and details are built from raw JSON with `fromJson`,
 * so the kinds come from the entity's own tests on `doType`. The first suite covers the lists of a
 * `ConnectionModel`, the second the clamping, copying and curve of an `ElectricModel`. Each case
 * builds its own models, so no order between cases matters.
 */
import { describe, expect, it } from 'vitest';
import { MyTreatmentEntity, MyTreatmentStagesDetailsDetails } from '../../../../bean/free/my_treatment_entity';
import { TreatType } from '../../../../utils/value/enums';
import { ConnectionModel } from './connection_model';
import { ElectricModel } from './electric_model';

/**
 * With `null` the stage has no step list, and the constructor returns before filling anything.
 */
function plan(details: Array<Record<string, unknown>> | null): MyTreatmentEntity {
  return MyTreatmentEntity.fromJson({ needDoStage: { stage: 1, details } });
}

/**
 * An index is the step's place in the stage, so comparing indexes checks both a list's members and
 * their order.
 */
const kinds = (models: readonly ElectricModel[]) => models.map((m) => m.index);

describe('ConnectionModel', () => {
  it('sorts the stage steps into kinds, the same objects in every list, only the first selected', () => {
    // The last step, `doType` 7, passes none of the kind tests: it must stay in `totalModels` but
    // enter no kind list.
    const model = new ConnectionModel(
      plan([{ doType: 2, strength: 12 }, { doType: 1 }, { doType: 3, strength: 8 }, { doType: 21 }, { doType: 22 }, { doType: 23 }, { doType: 7 }]),
    );
    expect(model.totalModels.map((m) => m.stepValue)).toEqual([
      TreatType.electric,
      TreatType.kegel,
      TreatType.trigger,
      TreatType.media,
      TreatType.music,
      TreatType.breathe,
      TreatType.none,
    ]);
    expect(kinds(model.electricModels)).toEqual([0, 2]);
    expect(kinds(model.kegelModels)).toEqual([1]);
    expect(kinds(model.mediaModels)).toEqual([3]);
    expect(kinds(model.musicModels)).toEqual([4]);
    expect(kinds(model.breatheModels)).toEqual([5]);
    // `toBe` compares identity: an equal copy in the kind list would fail here.
    expect(model.electricModels[1]).toBe(model.totalModels[2]);
    expect(model.totalModels.map((m) => m.selected)).toEqual([true, false, false, false, false, false, false]);
    expect(model.totalModels.map((m) => m.electricValue)).toEqual([12, 0, 8, 0, 0, 0, 0]);
    expect(model.from).toBe('');
  });

  // A stage without steps is not "only media", because the getter also requires at least one media
  // step.
  it.each<[string, number[], boolean]>([
    ['games only', [21, 21], true],
    ['games and music', [21, 22], false],
    ['games and a stimulation', [21, 2], false],
    ['no steps', [], false],
  ])('onlyMedia for %s is %s', (_name, doTypes, expected) => {
    expect(new ConnectionModel(plan(doTypes.map((doType) => ({ doType })))).onlyMedia).toBe(expected);
  });

  it('leaves every list empty without a stage or its steps', () => {
    for (const treatment of [new MyTreatmentEntity(), plan(null)]) {
      const model = new ConnectionModel(treatment, '电刺激');
      expect([model.totalModels.length, model.hasElectric, model.hasKegel, model.hasMedia]).toEqual([0, false, false, false]);
    }
  });

  it('changes the contents of a shared list, never the list itself', () => {
    const model = new ConnectionModel(plan([{ doType: 2, strength: 10 }, { doType: 2, strength: 11 }]));
    // Taken before the change, so the later checks show that an earlier holder sees the new
    // contents.
    const held = model.electricModels;
    const raised = held.map((m) => m.copyWith({ electricValue: m.electricValue + 5 }));
    model.setElectricModels(raised);
    expect(held).toBe(model.electricModels);
    expect(held.map((m) => m.electricValue)).toEqual([15, 16]);
    // The copy keeps index 1 though it now stands at position 0: an index is not a position in the
    // list.
    model.setTotalModels([raised[1]!]);
    expect(model.totalModels.map((m) => m.index)).toEqual([1]);
  });
});

describe('ElectricModel', () => {
  const detail = (fields: Record<string, unknown>) => MyTreatmentStagesDetailsDetails.fromJson(fields);

  it('copyWith keeps what it is not given and starts with an empty curve cache', () => {
    const model = new ElectricModel({ detail: detail({ doType: 1, sortTimeLong: 1, kegelPlanInfo: { programList: [1, 2] } }), index: 3, selected: true, electricValue: 10, done: true });
    // One minute gives 60 × 2 = 120 points. This read also fills the cache, without which the
    // empty cache of the copy would prove nothing.
    expect(model.programList).toHaveLength(120);
    const copy = model.copyWith({ electricValue: 12.5 });
    expect([copy.index, copy.selected, copy.done, copy.electricValue, copy.detail]).toEqual([3, true, true, 12.5, model.detail]);
    expect(copy.cachedProgramList).toEqual([]);
  });

  it.each([
    [200, 90],
    [-5, 0],
    [Number.NaN, 0],
    [37.5, 37.5],
  ])('holds a current of %s mA as %s mA', (given, held) => {
    const model = new ElectricModel({ detail: detail({ doType: 2 }), index: 0, selected: false, electricValue: given });
    expect(model.electricValue).toBe(held);
    // `copyWith` builds through the constructor, so the clamp applies again; NaN is not nullish,
    // so it passes `??` and reaches it.
    expect(model.copyWith({ electricValue: given }).electricValue).toBe(held);
  });

  it('repeats the program over the step, one point every half second, and cuts it at the end', () => {
    const values = Array.from({ length: 20 }, (_, i) => i);
    const model = new ElectricModel({ detail: detail({ doType: 1, sortTimeLong: 2, kegelPlanInfo: { programList: values } }), index: 0, selected: false, electricValue: 0 });
    const curve = model.programList;
    // Two minutes give 240 points; the last has i = 239, so x = 239 / 2 = 119.5, and 20 values fit
    // 12 times.
    expect(curve).toHaveLength(240);
    expect([curve[0]!.x, curve.at(-1)!.x]).toEqual([0, 119.5]);
    expect(curve.map((p) => p.y)).toEqual(Array.from({ length: 12 }, () => values).flat());
    expect(model.programList).toBe(curve);

    // 36 values do not divide 120 points: three full passes cover 108, and the last point takes
    // value 119 % 36 = 11.
    const odd = new ElectricModel({ detail: detail({ doType: 1, sortTimeLong: 1, kegelPlanInfo: { programList: Array.from({ length: 36 }, (_, i) => i) } }), index: 0, selected: false, electricValue: 0 });
    expect(odd.programList).toHaveLength(120);
    expect(odd.programList[119]!.y).toBe(119 % 36);
  });

  it.each([
    ['a program without values', { sortTimeLong: 1, kegelPlanInfo: { programList: [] } }],
    ['no program', { sortTimeLong: 1 }],
    ['a step of length 0', { sortTimeLong: 0, kegelPlanInfo: { programList: [5] } }],
  ])('has no target curve for %s', (_name, fields) => {
    expect(new ElectricModel({ detail: detail({ doType: 1, ...fields }), index: 0, selected: false, electricValue: 0 }).programList).toEqual([]);
  });
});
