import styles from '../../../../widget/run_screen/run_screen.module.css';

/** A music step: an empty centred box; the screen shows no controls (the system back leaves). */
export function TreatStepMusic() {
  return <div className={styles.musicBox} data-testid="treat-step-music" />;
}

/** A breathing step draws nothing of its own. */
export function TreatStepBreathe() {
  return null;
}
