/*
 * Serves the training programs and tracks each user's progress through them. A program is a list
 * of stages made of steps; a run holds one user's finished stages and steps for one program and is
 * opened on the first view or the first stage upload. Step and stage uploads check the request,
 * mark the run in memory, write it back and add a history row, while the JSON builders derive
 * states, dates and the next stage from the run whenever it is viewed. Progress and upload history
 * are separate tables, so a change to one does not by itself change the other.
 */
import type { FastifyRequest } from 'fastify';
import type { Handler, RestApi } from '../rest_api';
import type { RunRecord, UserRecord } from '../seed';
import {
  HUB_TYPES,
  POSTPARTUM_TYPES,
  type LibraryRecord,
  type StageTemplate,
  type StepTemplate,
} from '../seed_library';
import type { Store } from '../store';
import { checkOptionalMac, dayNumber, Params, pictureUrl, refuse, timeText } from './common';

/** Run and stage states: 1 completed, 2 begun, 0 not started. */
const COMPLETED = 1;
/**
 * Used for runs and stages; a single step is only ever completed or not started.
 */
const UNFINISHED = 2;
const NOT_STARTED = 0;

/**
 * Steps of 3 and 4 minutes give 7. A missing stage or one without steps gives 0.
 */
function stageMinutes(stage: StageTemplate | undefined): number {
  return stage?.steps.reduce((sum, step) => sum + step.sortTimeLong, 0) ?? 0;
}

export function findLibrary(store: Store, id: number): LibraryRecord | undefined {
  return store.tables.libraries.get(id);
}

function librariesOf(store: Store, group: LibraryRecord['group']): LibraryRecord[] {
  return store.tables.libraries.where('grp = ? ORDER BY position', group);
}

/**
 * For ids that come from a request. Places that can live with a missing library call findLibrary
 * instead.
 */
function requireLibrary(store: Store, id: number): LibraryRecord {
  return findLibrary(store, id) ?? refuse('方案不存在');
}

/**
 * The row order makes the choice stable: if several runs matched, the oldest row would win each
 * time.
 */
function runOf(store: Store, user: UserRecord, libraryId: number): RunRecord | undefined {
  return store.tables.runs.first('userId = ? AND libraryId = ? ORDER BY rowid', user.userId, libraryId);
}

/**
 * Gives back the same run on repeated calls, so its treatmentId stays constant. The new run has no
 * startDay; that is set when its first stage is finished.
 */
function openRun(store: Store, user: UserRecord, library: LibraryRecord): RunRecord {
  const existing = runOf(store, user, library.id);
  if (existing) return existing;
  const run: RunRecord = {
    treatmentId: `TR${store.nextId()}`,
    userId: user.userId,
    libraryId: library.id,
    finishedStages: [],
    finishedSteps: [],
    updatedAt: store.now(),
  };
  store.tables.runs.insert(run);
  return run;
}

/** The run the request names must be the user's own. */
function ownRun(store: Store, user: UserRecord, treatmentId: string): RunRecord {
  // User and id are matched in one query, so a foreign run and an unknown one get the same answer.
  return (
    store.tables.runs.first('treatmentId = ? AND userId = ?', treatmentId, user.userId) ??
    refuse('训练记录不存在')
  );
}

function stageOf(library: LibraryRecord, stage: number): StageTemplate {
  return library.stages.find((s) => s.stage === stage) ?? refuse('阶段不存在');
}

/**
 * A run that was only opened by viewing has both lists empty and does not count as started.
 */
function started(run: RunRecord): boolean {
  return run.finishedStages.length > 0 || run.finishedSteps.length > 0;
}

/**
 * The finished list is consulted first, so a stage recorded there is completed whatever its steps
 * say. Otherwise one finished step, such as "2:1" for stage 2, makes it begun.
 */
function stageState(run: RunRecord, stage: StageTemplate): number {
  if (run.finishedStages.includes(stage.stage)) return COMPLETED;
  return stage.steps.some((step) => run.finishedSteps.includes(`${stage.stage}:${step.sort}`))
    ? UNFINISHED
    : NOT_STARTED;
}

/**
 * Changes the run object only; the caller has to write it to the table. Repeating a step adds no
 * second key.
 */
function markStep(
  run: RunRecord,
  library: LibraryRecord,
  stage: StageTemplate,
  sort: number,
  now: number,
): void {
  const key = `${stage.stage}:${sort}`;
  if (!run.finishedSteps.includes(key)) run.finishedSteps.push(key);
  // Steps may arrive in any order. For a stage with steps 1 and 2, the keys "1:2" and then "1:1"
  // complete it on the second upload.
  if (stage.steps.every((step) => run.finishedSteps.includes(`${stage.stage}:${step.sort}`)))
    markStage(run, library, stage, now);
  run.updatedAt = now;
}

function markStage(run: RunRecord, _library: LibraryRecord, stage: StageTemplate, now: number): void {
  if (!run.finishedStages.includes(stage.stage)) run.finishedStages.push(stage.stage);
  // A stage can be finished without step uploads, so its steps are filled in here; otherwise the
  // plan would show a completed stage with open steps.
  for (const step of stage.steps) {
    const key = `${stage.stage}:${step.sort}`;
    if (!run.finishedSteps.includes(key)) run.finishedSteps.push(key);
  }
  // Only the first finished stage sets the start day. Later ones must not move it, because all
  // planned dates are counted from it.
  run.startDay ??= dayNumber(now);
  run.updatedAt = now;
}

function stepJson(
  run: RunRecord,
  stage: StageTemplate,
  step: StepTemplate,
  libraryId: number,
): Record<string, unknown> {
  // The id packs library, stage and step: library 2025081990, stage 1, step 2 gives 202508199012.
  // It stays unique within a library only while step numbers are below 10.
  return {
    id: libraryId * 100 + stage.stage * 10 + step.sort,
    treatmentId: run.treatmentId,
    stage: stage.stage,
    sort: step.sort,
    sortTimeLong: step.sortTimeLong,
    sortName: step.sortName,
    doType: step.doType,
    doId: step.doId,
    strength: step.strength ?? null,
    eletricProgram: step.eletricProgram ?? null,
    mediaProgram: step.mediaProgram ?? null,
    state: run.finishedSteps.includes(`${stage.stage}:${step.sort}`) ? COMPLETED : NOT_STARTED,
    kegelPlanInfo: step.kegelPlanInfo ?? null,
    workMethod: step.workMethod ?? null,
  };
}

/**
 * Counts from the run's first finished stage, or from today while there is none. With start
 * 20240501 and an interval of 2 days, stage 2 falls on 20240503 and stage 3 on 20240505.
 */
function planDay(run: RunRecord, library: LibraryRecord, stage: StageTemplate, today: number): number {
  const start = run.startDay ?? today;
  // Splits the day number by arithmetic: 20240501 gives 2024, 5 and 1. The month is lowered by one
  // because Date counts months from 0, and setDate below carries over month ends.
  const date = new Date(Math.floor(start / 10000), (Math.floor(start / 100) % 100) - 1, start % 100);
  date.setDate(date.getDate() + (stage.stage - 1) * library.intervalDays);
  return dayNumber(date.getTime());
}

/**
 * Combines the fixed stage template with the run's progress. The planned date goes out as a number
 * here, while the run's needDoStageTime is the same kind of value as text.
 */
function stageJson(
  request: FastifyRequest,
  store: Store,
  run: RunRecord,
  library: LibraryRecord,
  stage: StageTemplate,
) {
  const minutes = stageMinutes(stage);
  return {
    libraryId: library.id,
    treatmentId: run.treatmentId,
    stage: stage.stage,
    timeLong: minutes,
    planDate: planDay(run, library, stage, dayNumber(store.now())),
    sorts: stage.steps.length,
    timeLongFlag: 1,
    attachReady: pictureUrl(request, 'attach_ready'),
    connMethod: pictureUrl(request, 'conn_method'),
    description: stage.description,
    pic: pictureUrl(request, library.pic),
    details: stage.steps.map((step) => stepJson(run, stage, step, library.id)),
    treatmentName: library.name,
    timeLongStr: `${minutes}分钟`,
    state: stageState(run, stage),
  };
}

/** The user's run of a library program, in the shape of the app's plan tree. */
export function runJson(
  request: FastifyRequest,
  store: Store,
  run: RunRecord,
  library: LibraryRecord,
): Record<string, unknown> {
  const total = library.stages.length;
  // Counts the library's stages found in the run, not the length of the run's list, so a stage
  // number the library does not have cannot push the total past the end.
  const finished = library.stages.filter((stage) => run.finishedStages.includes(stage.stage)).length;
  const completed = finished === total;
  // The stage to run next; a completed run shows its last stage.
  const current =
    library.stages.find((stage) => !run.finishedStages.includes(stage.stage)) ?? library.stages[total - 1]!;
  const minutes = stageMinutes(library.stages[0]!);
  // For a completed run finishStages stays one below the total: two of two stages give 1, while
  // finishRate says "2/2" and state is 1. An unstarted run reports nowStage 0, though needDoStage
  // already holds its first stage.
  return {
    treatmentId: run.treatmentId,
    userId: run.userId,
    intervalDays: library.intervalDays,
    issuedId: 'system',
    issuedName: '系统推荐',
    issuedTime: timeText(run.updatedAt),
    nowStage: started(run) ? current.stage : 0,
    stages: total,
    needDoStage: stageJson(request, store, run, library, current),
    needDoStageTime: String(planDay(run, library, current, dayNumber(store.now()))),
    finishStages: completed ? total - 1 : finished,
    timeLong: minutes,
    treatmentType: library.treatmentType,
    cautions: library.cautions,
    name: library.name,
    description: library.description,
    stagesDetails: library.stages.map((stage) => stageJson(request, store, run, library, stage)),
    finishRate: `${finished}/${total}`,
    timeLongStr: `${minutes}分钟`,
    intervalDaysStr: `${library.intervalDays}天`,
    state: completed ? COMPLETED : started(run) ? UNFINISHED : NOT_STARTED,
  };
}

function itemJson(request: FastifyRequest, library: LibraryRecord): Record<string, unknown> {
  // The length shown for a program is that of its first stage, not the sum over all stages.
  const minutes = stageMinutes(library.stages[0]!);
  return {
    id: library.id,
    treatmentType: library.treatmentType,
    name: library.name,
    timeLong: minutes,
    stages: library.stages.length,
    cautions: library.cautions,
    timelongStr: `${minutes}分钟`,
    pic: pictureUrl(request, library.pic),
  };
}

function doneCount(
  store: Store,
  user: UserRecord,
  libraryId: number,
): { count: number; last: string | null } {
  // Counts history rows, so each step upload and each stage upload adds one, repeats included.
  // With no rows the count is 0 and the maximum is null, which becomes a null date.
  const done = store.tables.uploads.aggregate<{ count: number; last: number | null }>(
    'count(*) AS count, max(uploadedAt) AS last',
    'userId = ? AND libraryId = ?',
    user.userId,
    libraryId,
  );
  return { count: done.count, last: done.last ? timeText(done.last) : null };
}

export function registerLibraryEndpoints(api: RestApi, store: Store): void {
  api.post(
    'mobile/emg/getStandardDoctorLibraries',
    () =>
      librariesOf(store, 'standard').map((library) => {
        const minutes = stageMinutes(library.stages[0]!);
        return {
          id: library.id,
          defaultFlag: 1,
          treatmentType: Number(library.treatmentType),
          disease: library.disease ?? null,
          intervalDays: library.intervalDays,
          name: library.name,
          timeLong: minutes,
          stages: library.stages.length,
          timelongStr: `${minutes}分钟`,
        };
      }),
    { auth: true },
  );

  api.post(
    'mobile/emg/getFreeDoctorLibraries',
    ({ request }) => {
      const result: Record<string, unknown[]> = {};
      for (const category of store.tables.freeCategories.where('1 ORDER BY position')) {
        // flatMap lets an id without a library vanish from its category, where a plain map would
        // leave a hole in the list.
        result[category.name] = category.libraryIds.flatMap((id) => {
          const library = findLibrary(store, id);
          return library ? [itemJson(request, library)] : [];
        });
      }
      return result;
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/getDoctorLibrariesWithType',
    ({ user, body, request }) => {
      const params = new Params(body);
      const treatmentType = params.text('treatmentType');
      params.int('includeTypes');
      params.int('onlyDirect');
      if (treatmentType === HUB_TYPES) {
        // Hub cards are the same for every user, so the personal fields are null here. The count
        // is null for type 1 and 1 for other types.
        return store.tables.hubCards.where('1 ORDER BY position').map((card) => ({
          id: card.id,
          type: card.type,
          name: card.name,
          description: card.description,
          count: card.type === 1 ? null : 1,
          libraryId: card.libraryId,
          pic: pictureUrl(request, card.pic),
          lastDoTime: null,
          doCount: null,
          timeLong: null,
        }));
      }
      if (treatmentType === POSTPARTUM_TYPES) {
        // Unlike the hub cards, these entries carry the user's own upload count and last date, at
        // the cost of one query per program.
        return librariesOf(store, 'postpartum').map((library) => {
          const done = doneCount(store, user, library.id);
          return {
            id: library.id,
            type: 2,
            name: library.name,
            description: library.description,
            count: library.stages.length,
            libraryId: library.id,
            pic: pictureUrl(request, library.pic),
            lastDoTime: done.last,
            doCount: done.count,
            timeLong: stageMinutes(library.stages[0]!),
          };
        });
      }
      // An unknown treatment type is answered with an empty list, not a refusal.
      return [];
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/viewMyTreatmentDo',
    ({ user, query, request }) => {
      const library = requireLibrary(store, new Params(query, true).int('libraryId'));
      // A view may write: it opens the run if there is none, so the reply has a treatmentId that
      // later uploads can name.
      return runJson(request, store, openRun(store, user, library), library);
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/resetTreatment',
    ({ user, query, body }) => {
      const libraryId = new Params(query, true).int('libraryId');
      // The id arrives in both the query and the body, and the two must agree before any progress
      // is cleared.
      if (new Params(body).int('libraryId') !== libraryId) refuse('参数不一致');
      requireLibrary(store, libraryId);
      const run = runOf(store, user, libraryId);
      // Without a run there is nothing to restart and the call still succeeds. With one, the row
      // is emptied, not deleted, which preserves its treatmentId; the upload history is untouched.
      if (run) {
        run.finishedStages = [];
        run.finishedSteps = [];
        // Without this, the planned dates of the restarted run would still count from the old
        // first day.
        delete run.startDay;
        run.updatedAt = store.now();
        store.tables.runs.update(run);
      }
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/upoloadDoWithSort',
    ({ user, body }) => {
      const params = new Params(body);
      const run = ownRun(store, user, params.text('treatmentId'));
      const library = requireLibrary(store, params.int('libraryId'));
      // Run and library are named separately in the request. A mismatch would record stages of one
      // program in the run of another.
      if (run.libraryId !== library.id) refuse('方案与训练记录不符');
      const stage = stageOf(library, params.int('nowStage'));
      const sort = params.int('sort');
      // An unknown step number must be stopped here, as markStep would store its key without
      // question.
      if (!stage.steps.some((step) => step.sort === sort)) refuse('训练步骤不存在');
      const mac = params.text('mac');
      checkOptionalMac(store, user, mac);
      markStep(run, library, stage, sort, store.now());
      // markStep has only changed the object in memory; this call makes the progress permanent.
      store.tables.runs.update(run);
      // A repeated step leaves the progress unchanged but still adds a history row, so repeats
      // count in doneCount.
      store.tables.uploads.insert({
        id: store.nextId(),
        userId: user.userId,
        kind: 'step',
        treatmentId: run.treatmentId,
        libraryId: library.id,
        stage: stage.stage,
        sort,
        clientId: params.text('clientId'),
        mac,
        startTime: params.text('startTime'),
        sortTimeLong: params.int('sortTimeLong'),
        strength: params.real('strength'),
        uploadedAt: store.now(),
      });
      store.saveUser({ ...user, lastDoTime: timeText(store.now()) });
      return null;
    },
    { auth: true },
  );

  // Builds the handler for both stage calls. They differ in three ways: a machine upload may not
  // name a run, may have no library or an unknown stage, and gets the treatmentId back.
  const stageUpload =
    (kind: 'stage' | 'machine'): Handler<UserRecord> =>
    ({ user, body }) => {
      const params = new Params(body);
      const libraryId = params.int('libraryId');
      const mac = params.text('mac');
      checkOptionalMac(store, user, mac);
      const treatmentId = params.text('treatmentId');
      if (kind === 'machine' && treatmentId !== '') refuse('参数错误：treatmentId');
      // A device record of a kind without a plan (id 0) is kept without moving any plan on.
      const library = libraryId === 0 && kind === 'machine' ? undefined : requireLibrary(store, libraryId);
      let run: RunRecord | undefined;
      if (library) {
        // Without a treatmentId the user's run for this library is used, or opened if there is
        // none. Machine uploads always take this path.
        run = treatmentId !== '' ? ownRun(store, user, treatmentId) : openRun(store, user, library);
        if (run.libraryId !== library.id) refuse('方案与训练记录不符');
        const stage = library.stages.find((s) => s.stage === params.int('nowStage'));
        // A machine record with a stage the library lacks is kept in the history without marking
        // progress; for a stage upload the same case is refused.
        if (stage) markStage(run, library, stage, store.now());
        else if (kind === 'stage') refuse('阶段不存在');
        store.tables.runs.update(run);
      }
      // If no library was involved the record has an empty treatmentId and library id 0.
      store.tables.uploads.insert({
        id: store.nextId(),
        userId: user.userId,
        kind,
        treatmentId: run?.treatmentId ?? '',
        libraryId,
        stage: params.int('nowStage'),
        clientId: params.text('clientId'),
        mac,
        startTime: params.text('startTime'),
        sortTimeLong: params.int('sortTimeLong'),
        strength: params.text('strength'),
        uploadedAt: store.now(),
      });
      store.saveUser({ ...user, lastDoTime: timeText(store.now()) });
      // A device record learns the run it was counted in, by which the app can delete it later.
      return kind === 'machine' ? { treatmentId: run?.treatmentId ?? '' } : null;
    };

  api.post('mobile/emg/upoloadDoWithStage', stageUpload('stage'), { auth: true });
  api.post('mobile/emg/upoloadMachineStage', stageUpload('machine'), { auth: true });

  api.post(
    'mobile/emg/deleteDoStage',
    ({ user, body }) => {
      const params = new Params(body);
      const run = ownRun(store, user, params.text('treatmentId'));
      const stage = params.int('stage');
      // Removes every history row of the stage, single steps included. The run's finished stages
      // and steps are not changed.
      const removed = store.tables.uploads.delete(
        'userId = ? AND treatmentId = ? AND stage = ?',
        user.userId,
        run.treatmentId,
        stage,
      );
      // A second delete of the same stage finds no rows and is refused.
      if (removed === 0) refuse('记录不存在');
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/reset',
    ({ user }) => {
      // Clears progress, history and reports in one go. Device bindings and EMG parameters are not
      // in the list and survive.
      for (const table of [store.tables.runs, store.tables.uploads, store.tables.reports])
        table.delete('userId = ?', user.userId);
      // The last training time is kept on the user, so it has to be removed separately from the
      // tables.
      delete user.lastDoTime;
      store.saveUser(user);
      return null;
    },
    { auth: true },
  );

  api.get(
    'mobile/emg/getMyLatestDoAndReport',
    ({ user }) => {
      // Opening a run sets updatedAt too, so the newest row may be one that was only viewed. The
      // search goes on until it meets a started run of a standard plan.
      const run = store.tables.runs
        .where('userId = ? ORDER BY updatedAt DESC, rowid', user.userId)
        .find((r) => started(r) && findLibrary(store, r.libraryId)?.group === 'standard');
      const library = run ? findLibrary(store, run.libraryId) : undefined;
      // The highest id counts as the latest report, whatever time the report itself states.
      const latest = store.tables.reports.first('userId = ? ORDER BY id DESC', user.userId);
      return {
        mydo:
          run && library
            ? {
                libraryName: library.name,
                treatmentType: library.treatmentType,
                nowStage: (
                  library.stages.find((s) => !run.finishedStages.includes(s.stage)) ??
                  library.stages[library.stages.length - 1]!
                ).stage,
                libraryId: library.id,
                stages: library.stages.length,
                treatmentName: library.name,
                treatmentId: run.treatmentId,
              }
            : null,
        report: latest ? (latest.values.totalScore ?? null) : null,
      };
    },
    { auth: true },
  );
}
