/*
 * Walks treatment plans through the triage on the real navigator, with a small route table whose
 * pages are plain strings. The tests read which screen is current, what the stack holds and
 * whether the same run model is handed on. The navigator is shared, so each test sets its own
 * table and the state is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyTreatmentEntity } from '../bean/free/my_treatment_entity';
import { navigator } from '../platform/navigation/navigator';
import { ConnectionModel } from '../pages/treat/treat_stationary/model/connection_model';
import { RouteTriageTool } from './route_triage_tool';

function plan(doTypes: number[]): MyTreatmentEntity {
  return MyTreatmentEntity.fromJson({ needDoStage: { details: doTypes.map((doType) => ({ doType })) } });
}

/**
 * Pushes '/' as the page a run starts from, so the stack checks can show that only one screen lies
 * on top of it.
 */
function table(names: string[]): void {
  navigator.setTable(
    ['/', ...names].map((name) => ({ name, page: () => name })),
    () => 'missing',
  );
  void navigator.push('/');
}

const stack = () => navigator.routes.map((r) => r.name);

afterEach(() => navigator.reset());

describe('RouteTriageTool', () => {
  const all = ['/settingElectric', '/settingMuscle', '/stationaryTreat'];

  it.each<[string, number[], string[]]>([
    ['stimulation, biofeedback and trigger', [2, 1, 3], ['/settingElectric', '/settingMuscle', '/stationaryTreat']],
    ['trigger only', [4, 5], ['/settingElectric', '/stationaryTreat']],
    ['games only', [21], ['/settingMuscle', '/stationaryTreat']],
    ['music, breathing and kind none', [22, 23, 7], ['/stationaryTreat']],
    ['no steps', [], ['/stationaryTreat']],
  ])('%s passes through %j, each set-up screen replaced by the next', async (_name, doTypes, screens) => {
    table(all);
    // The promise is not awaited, as it stands for the navigation's result; the current route and
    // argument can be read as soon as the call returns.
    void RouteTriageTool.firstStepWithTreatment(plan(doTypes), { from: '电刺激' });
    const model = navigator.argument as ConnectionModel;
    expect(model).toBeInstanceOf(ConnectionModel);
    expect(model.from).toBe('电刺激');
    const seen = [navigator.currentRoute];
    // A step is called only while its set-up screen is open. The plan [21] skips this one and goes
    // on from the strength test; an empty plan is on the treatment screen already and calls
    // neither.
    if (navigator.currentRoute === '/settingElectric') {
      void RouteTriageTool.secondStepWithTreatment(model);
      seen.push(navigator.currentRoute);
    }
    if (navigator.currentRoute === '/settingMuscle') {
      void RouteTriageTool.thirdStepWithTreatment(model);
      seen.push(navigator.currentRoute);
    }
    expect(seen).toEqual(screens);
    // The treatment screen sits directly on the page that started the run, with the same run model.
    expect(stack()).toEqual(['/', '/stationaryTreat']);
    expect(navigator.argument).toBe(model);
  });

  it('gives plan mode without a label', () => {
    table(all);
    void RouteTriageTool.firstStepWithTreatment(plan([2]));
    expect((navigator.argument as ConnectionModel).from).toBe('');
  });

  it('passes over set-up screens the route table does not hold yet', () => {
    table(['/stationaryTreat']);
    // This plan calls for both set-up screens, but the table has neither, so the first push
    // already opens the treatment.
    void RouteTriageTool.firstStepWithTreatment(plan([2, 1, 21]));
    expect(stack()).toEqual(['/', '/stationaryTreat']);
    navigator.reset();
    table(['/settingMuscle', '/stationaryTreat']);
    void RouteTriageTool.firstStepWithTreatment(plan([2, 1]));
    expect(stack()).toEqual(['/', '/settingMuscle']);
  });
});
