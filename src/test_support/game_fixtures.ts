import { MyTreatmentEntity } from '../bean/free/my_treatment_entity';
import type { EmgReadings } from '../ble/incoming';
import type { GameAudioCache, GameHost, GameWorld } from '../pages/game_shark/model/game_world';

/**
 * Fixtures of the game tests: a run shaped as the stand-in server sends a game program's run (one stage,
 * one game step with its target curve), a page controller that records what the game asks of it, and an
 * audio cache that records the effects played.
 */
export interface GameRunOptions {
  /** Minutes of play; null leaves `timeLong` out. */
  minutes?: number | null;
  /** The target curve; null leaves the program's curve out. */
  curve?: number[] | null;
  /** The step's own minutes, which the record row takes. */
  stepMinutes?: number;
}

export function gameRun({
  minutes = 10,
  curve = [10, 10, 10, 10, 40, 40, 40, 40],
  stepMinutes = 5,
}: GameRunOptions = {}): MyTreatmentEntity {
  const step = {
    id: 77,
    treatmentId: 'TR-2025082807-1',
    stage: 1,
    sort: 1,
    sortTimeLong: stepMinutes,
    sortName: '小马快跑',
    doType: 21,
    doId: 'MD-horse',
    mediaProgram: {
      id: 'MD-horse',
      name: '小马快跑',
      mediaType: 'horse',
      timeLong: minutes ?? undefined,
      kegelId: 'MD-horse-K',
      kegelPlanInfo: curve === null ? null : { id: 'MD-horse-K', name: '小马快跑曲线', programList: curve },
    },
  };
  return MyTreatmentEntity.fromJson({
    treatmentId: 'TR-2025082807-1',
    nowStage: 1,
    stages: 1,
    timeLong: minutes ?? undefined,
    name: '小马快跑',
    needDoStage: { libraryId: 2025082807, treatmentId: 'TR-2025082807-1', stage: 1, timeLong: minutes ?? undefined, details: [step] },
  });
}

export class RecordingHost implements GameHost {
  emgModel: EmgReadings | undefined = undefined;
  readonly state = { finished: false };
  readonly calls: string[] = [];
  pausedSeen: boolean[] = [];

  initTreatTime(): void {
    this.calls.push('initTreatTime');
  }
  start(): void {
    this.calls.push('start');
  }
  pause(): void {
    this.calls.push('pause');
  }
  changeGameStatus(game: GameWorld): void {
    this.calls.push('changeGameStatus');
    game.pauseButtonPressed();
  }
  gamePauseChanged(paused: boolean): void {
    this.pausedSeen.push(paused);
  }
}

export class RecordingAudioCache implements GameAudioCache {
  readonly loaded: string[] = [];
  readonly played: Array<{ file: string; volume: number }> = [];

  async load(file: string): Promise<void> {
    this.loaded.push(file);
  }

  play(file: string, volume: number): void {
    this.played.push({ file, volume });
  }
}

/** Runs the world's frame loop for `seconds` in frames of `dt`, as the engine does while it is not paused. */
export function runFrames(world: GameWorld, seconds: number, dt = 1 / 64): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    if (world.enginePaused) return;
    world.update(dt);
  }
}
