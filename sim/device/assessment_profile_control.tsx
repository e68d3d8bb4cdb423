import { useState } from 'react';
import { stringRes } from '../../src/localization';
import { followAssessment, type MuscleProfile } from './assessment_effort';
import type { SimTherapyDevice } from './sim_device';

/**
 * The demo panel's choice of a simulated patient for the assessment: none (effort by hand), a strong or a
 * weak muscle that follows the assessment's target curves by itself.
 */
export function AssessmentProfileControl({ device }: { device: SimTherapyDevice }) {
  const texts = stringRes();
  const [profile, setProfile] = useState<MuscleProfile | ''>('');
  return (
    <label data-testid="sim-assessment-profile">
      {texts.simPanelAssessment}
      <select
        value={profile}
        onChange={(e) => {
          const next = e.target.value as MuscleProfile | '';
          setProfile(next);
          followAssessment(device.muscle, next === '' ? undefined : next, device.firmware.streaming);
        }}
      >
        <option value="">{texts.simPanelProfileNone}</option>
        <option value="strong">{texts.simPanelProfileStrong}</option>
        <option value="weak">{texts.simPanelProfileWeak}</option>
      </select>
    </label>
  );
}
