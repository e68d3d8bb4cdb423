import type { ComponentType } from 'react';
import { TreatType } from '../../../../utils/value/enums';
import { TreatStepElectric } from './treat_step_electric';
import type { TreatStepViewProps } from './treat_step_parts';
import { TreatStepBreathe, TreatStepMusic } from './treat_step_relax';

/**
 * The view of each step kind, drawn by the treatment screen while that kind is current. The biofeedback,
 * trigger and game views register here from their own modules; a kind without a view shows the background.
 */
export const treatStepViews = new Map<TreatType, ComponentType<TreatStepViewProps>>([
  [TreatType.electric, TreatStepElectric],
  [TreatType.music, TreatStepMusic],
  [TreatType.breathe, TreatStepBreathe],
]);
