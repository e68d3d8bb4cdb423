import { useEffect, useState } from 'react';
import { stringRes } from '../../src/localization';
import type { SimTherapyDevice } from './sim_device';
import { AssessmentProfileControl } from './assessment_profile_control';
import styles from './demo_panel.module.css';

/**
 * The demo build's floating panel over the simulated device: hold its button (or the space bar) to
 * contract, set how hard, and inject faults. Collapsed to a small round button until opened. It shows
 * whether the device stimulates, at what current, and whether the EMG stream runs.
 */
const REFRESH_MS = 250;

export function DemoPanel({ device }: { device: SimTherapyDevice }) {
  const texts = stringRes();
  const [open, setOpen] = useState(false);
  const [level, setLevel] = useState(0.8);
  const [pressing, setPressing] = useState(false);
  const [, setTick] = useState(0);

  useEffect(() => {
    device.muscle.effort = pressing ? level : 0;
  }, [device, pressing, level]);

  useEffect(() => {
    if (!open) return;
    const timer = setInterval(() => setTick((t) => t + 1), REFRESH_MS);
    const typing = (e: KeyboardEvent) =>
      e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
    const down = (e: KeyboardEvent) => {
      if (e.code === 'Space' && !typing(e)) {
        e.preventDefault();
        setPressing(true);
      }
    };
    const up = (e: KeyboardEvent) => {
      if (e.code === 'Space') setPressing(false);
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      clearInterval(timer);
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      setPressing(false);
    };
  }, [open]);

  if (!open) {
    return (
      <button
        type="button"
        className={styles.toggle}
        data-testid="sim-panel-toggle"
        onClick={() => setOpen(true)}
      >
        {texts.simPanelTitle}
      </button>
    );
  }

  const stimulation = device.stimulation;
  const faults = device.faults;
  return (
    <div className={styles.panel} data-testid="sim-panel">
      <div className={styles.header}>
        <span>{texts.simPanelTitle}</span>
        <button type="button" onClick={() => setOpen(false)}>
          {texts.simPanelClose}
        </button>
      </div>
      <div className={styles.status}>
        {stimulation.stimulating
          ? texts.simPanelStimulating.replace('%s1', String(stimulation.currentMa))
          : texts.simPanelIdle}
        {device.firmware.streaming ? ` · ${texts.simPanelStreaming}` : ''}
      </div>
      <button
        type="button"
        className={styles.effort}
        data-active={pressing}
        onPointerDown={() => setPressing(true)}
        onPointerUp={() => setPressing(false)}
        onPointerLeave={() => setPressing(false)}
        onPointerCancel={() => setPressing(false)}
      >
        {texts.simPanelEffort}
      </button>
      <label className={styles.level}>
        {texts.simPanelLevel}
        <input
          type="range"
          min={0.1}
          max={1}
          step={0.05}
          value={level}
          onChange={(e) => setLevel(Number(e.target.value))}
        />
      </label>
      <div className={styles.level}>
        <AssessmentProfileControl device={device} />
      </div>
      <div className={styles.faults}>
        <button
          type="button"
          onClick={() => (device.muscle.probeAttached ? faults.detachProbe() : faults.attachProbe())}
        >
          {device.muscle.probeAttached ? texts.simPanelDetachProbe : texts.simPanelAttachProbe}
        </button>
        <button
          type="button"
          onClick={() => (device.muscle.skinAttached ? faults.detachSkin() : faults.attachSkin())}
        >
          {device.muscle.skinAttached ? texts.simPanelDetachSkin : texts.simPanelAttachSkin}
        </button>
        <button type="button" onClick={() => faults.dropLink()}>
          {texts.simPanelDropLink}
        </button>
        <button type="button" onClick={() => faults.lowBattery()}>
          {texts.simPanelLowBattery}
        </button>
        <button type="button" onClick={() => faults.sendShortFrame(0x05)}>
          {texts.simPanelShortFrame}
        </button>
        <button type="button" onClick={() => faults.sendMalformedFrame('random')}>
          {texts.simPanelBadFrame}
        </button>
      </div>
    </div>
  );
}
