import type { ComponentType } from 'react';
import { TreatType } from '../../../../utils/value/enums';
import { TreatStepGameView } from '../game/treat_step_game_view';
import { TreatStepElectric } from '../../../../widget/run_screen/electric_step';
import { TreatStepKegel } from './treat_step_kegel';
import { TreatStepTrigger } from './treat_step_trigger';
import type { TreatStepViewProps } from '../../../../widget/run_screen/step_parts';
import { TreatStepBreathe, TreatStepMusic } from './treat_step_relax';

/**
 * The view of each step kind, drawn by the treatment screen while that kind is current; a kind without a
 * view shows the background. What the kinds do is the engine's table (`TREATMENT_STEP_KINDS`).
 */
export const treatStepViews = new Map<TreatType, ComponentType<TreatStepViewProps>>([
  [TreatType.electric, TreatStepElectric],
  [TreatType.music, TreatStepMusic],
  [TreatType.breathe, TreatStepBreathe],
  [TreatType.kegel, TreatStepKegel],
  [TreatType.trigger, TreatStepTrigger],
  [TreatType.media, TreatStepGameView],
]);
