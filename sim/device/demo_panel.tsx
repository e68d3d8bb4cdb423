/*
 * Draws the controls of one simulated therapy device and finds them a place next to the app.
 * `DemoPanel` tells `screenLayout` how much room it wants, reads back the resulting layout, and
 * shows the card either permanently beside the frame or floating next to a handle in a thin strip.
 * The card walks `PANEL_SECTIONS`, whose bodies read and write the same `device` object directly.
 * Those changes do not notify React, so a timer in the card renders it again. Side, position and
 * open state live in `DemoPanel` and outlast a switch between the two placements.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { stringRes } from '../../src/localization';
import type { VtStringBase } from '../../src/localization/vt_string_base';
import { screenLayout, type EdgeSide, type Rect } from '../../src/platform/screen/screen_layout';
import { addOfflineRecord } from './offline_records';
import { AssessmentProfileControl } from './assessment_profile_control';
import type { SimTherapyDevice } from './sim_device';
import styles from './demo_panel.module.css';

/**
 * The demo build's panel over the simulated device: what the device is doing (link, stimulation and its
 * current, EMG stream, electrodes, battery), the muscle's effort, and the faults it can be made to show.
 *
 * It never covers the app: in a wide window it stands beside the phone frame, always open; in a
 * phone-sized window the screen scaler leaves a thin strip along one short edge, where the panel is a small
 * handle that a tap opens and a drag moves along the edge or over to the opposite one.
 *
 * The body is `PANEL_SECTIONS`, one entry per block; a new control is one more entry.
 */
export interface PanelSectionProps {
  device: SimTherapyDevice;
}

/**
 * `key` is both the React key and the end of the section's test id, so it must be unique. `title`
 * is a function because the list is built once at load, while the texts are fetched at each
 * render.
 */
export interface PanelSection {
  key: string;
  title: (texts: VtStringBase) => string;
  Body: (props: PanelSectionProps) => ReactElement;
}

/** The panel's width beside the frame, and the strip's thickness in a phone-sized window. */
export const PANEL_WIDTH = 260;
export const STRIP_THICKNESS = 18;
/**
 * Measured along the strip in pixels; `handleRect` shortens it when the strip itself is shorter.
 */
const HANDLE_LENGTH = 84;
const REFRESH_MS = 250;
/** A pointer that moves less than this is a tap on the handle. */
const DRAG_SLOP_PX = 6;

function DeviceState({ device }: PanelSectionProps) {
  const texts = stringRes();
  const { stimulation, muscle, firmware } = device;
  // Each row is key, label, value. The key ends up in the test id, so renaming one changes what
  // tests look up.
  const rows: [string, string, string][] = [
    ['link', texts.simPanelLink, device.connected ? texts.simPanelLinked : texts.simPanelUnlinked],
    [
      'stimulation',
      texts.simPanelStimulation,
      stimulation.stimulating
        ? texts.simPanelStimulating.replace('%s1', String(stimulation.currentMa))
        : texts.simPanelIdle,
    ],
    ['emg', texts.simPanelEmg, firmware.streaming ? texts.simPanelStreaming : texts.simPanelStreamOff],
    ['probe', texts.simPanelProbe, muscle.probeAttached ? texts.simPanelAttached : texts.simPanelDetached],
    ['skin', texts.simPanelSkin, muscle.skinAttached ? texts.simPanelAttached : texts.simPanelDetached],
    ['battery', texts.simPanelBattery, texts.simPanelBatteryBars.replace('%s1', String(firmware.battery))],
  ];
  // A row is marked active by comparing its shown text with the "detached" text, so no other state
  // may share that wording. `|| undefined` leaves the attribute out, where a plain false would be
  // written as "false".
  return (
    <dl className={styles.state}>
      {rows.map(([key, label, value]) => (
        <div key={key} className={styles.stateRow}>
          <dt>{label}</dt>
          <dd data-testid={`sim-panel-${key}`} data-active={value === texts.simPanelDetached || undefined}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** Hold the button or the space bar to contract at the chosen strength. */
function EffortControl({ device }: PanelSectionProps) {
  const texts = stringRes();
  const [level, setLevel] = useState(0.8);
  // The button and the space bar share this one flag, so releasing either ends the contraction.
  const [pressing, setPressing] = useState(false);

  // Depends on `level` too, so moving the slider during a contraction changes the effort at once:
  // 0.8 while held, then 0 on release.
  useEffect(() => {
    device.muscle.effort = pressing ? level : 0;
  }, [device, pressing, level]);

  useEffect(() => {
    // Space must still type in a text field. The strength slider is an input element as well, so
    // space does not contract while it has the focus.
    const typing = (e: KeyboardEvent) =>
      e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
    const down = (e: KeyboardEvent) => {
      if (e.code === 'Space' && !typing(e)) {
        // Without this, holding space would scroll the page. Repeated keydown events only set the
        // flag to true again.
        e.preventDefault();
        setPressing(true);
      }
    };
    // Not filtered by `typing`: if the focus moves into a field while space is held, the release
    // must still end the contraction.
    const up = (e: KeyboardEvent) => {
      if (e.code === 'Space') setPressing(false);
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      setPressing(false);
    };
  }, []);

  // Leaving and cancelling count as a release, because a pointer let go outside the button may
  // bring it no pointerup.
  return (
    <>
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
    </>
  );
}

/**
 * The click handlers look at the device when clicked, not at the label. A label can lag by up to
 * one refresh, yet the action still toggles the actual state.
 */
function FaultControls({ device }: PanelSectionProps) {
  const texts = stringRes();
  const { faults, muscle, firmware } = device;
  // Setting the field sends nothing by itself, so the report has to follow for the app to learn of
  // the new level.
  const fullBattery = () => {
    firmware.battery = 4;
    firmware.reportDeviceInfo();
  };
  // Battery levels 2 to 4 offer the low-battery fault, and level 1 offers the way back to 4. The
  // short frame uses type 0x05, the EMG type, and goes out as F1 5A 04 05, without samples.
  return (
    <div className={styles.faults}>
      <button type="button" onClick={() => (muscle.probeAttached ? faults.detachProbe() : faults.attachProbe())}>
        {muscle.probeAttached ? texts.simPanelDetachProbe : texts.simPanelAttachProbe}
      </button>
      <button type="button" onClick={() => (muscle.skinAttached ? faults.detachSkin() : faults.attachSkin())}>
        {muscle.skinAttached ? texts.simPanelDetachSkin : texts.simPanelAttachSkin}
      </button>
      <button type="button" disabled={!device.connected} onClick={() => faults.dropLink()}>
        {texts.simPanelDropLink}
      </button>
      <button type="button" onClick={() => (firmware.battery > 1 ? faults.lowBattery() : fullBattery())}>
        {firmware.battery > 1 ? texts.simPanelLowBattery : texts.simPanelFullBattery}
      </button>
      <button type="button" onClick={() => faults.sendShortFrame(0x05)}>
        {texts.simPanelShortFrame}
      </button>
      <button type="button" onClick={() => faults.sendMalformedFrame('random')}>
        {texts.simPanelBadFrame}
      </button>
    </div>
  );
}

/** Records the device stores of runs made without the phone, for the dashboard to pull. */
function OfflineRecordControl({ device }: PanelSectionProps) {
  const texts = stringRes();
  return (
    <div className={styles.faults}>
      <button type="button" data-testid="sim-add-record" onClick={() => addOfflineRecord(device.firmware)}>
        {texts.simPanelAddRecords}
      </button>
    </div>
  );
}

function AssessmentProfileSection({ device }: PanelSectionProps) {
  return (
    <div className={styles.level}>
      <AssessmentProfileControl device={device} />
    </div>
  );
}

/**
 * Array order is the order on the card. Each `Body` is rendered as a component, so it can hold
 * hooks and state of its own.
 */
export const PANEL_SECTIONS: readonly PanelSection[] = [
  { key: 'state', title: (t) => t.simPanelState, Body: DeviceState },
  { key: 'effort', title: (t) => t.simPanelEffortTitle, Body: EffortControl },
  { key: 'faults', title: (t) => t.simPanelFaults, Body: FaultControls },
  { key: 'records', title: (t) => t.simPanelRecordsTitle, Body: OfflineRecordControl },
  { key: 'assessment', title: (t) => t.simPanelAssessmentTitle, Body: AssessmentProfileSection },
];

/** The device's fields are plain values; the open panel reads them again a few times a second. */
function useRefresh(): void {
  // The count itself is unused; changing it is what makes the calling component render, and its
  // section bodies with it.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form is needed because this effect runs once: a captured count would stay at 0,
    // and setting 1 again would stop the refresh.
    const timer = setInterval(() => setTick((t) => t + 1), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Without `onClose` there is no close button, as in the place beside the frame. The refresh timer
 * belongs to the card, so a closed panel runs none.
 */
function PanelCard({ device, style, onClose }: { device: SimTherapyDevice; style: CSSProperties; onClose?: () => void }) {
  const texts = stringRes();
  useRefresh();
  return (
    <div className={styles.panel} style={style} data-testid="sim-panel">
      <div className={styles.header}>
        <span>{texts.simPanelTitle}</span>
        {onClose ? (
          <button type="button" onClick={onClose}>
            {texts.simPanelClose}
          </button>
        ) : null}
      </div>
      {PANEL_SECTIONS.map(({ key, title, Body }) => (
        <section key={key} className={styles.section} data-testid={`sim-panel-section-${key}`}>
          <h3>{title(texts)}</h3>
          <Body device={device} />
        </section>
      ))}
    </div>
  );
}

const px = (rect: Rect): CSSProperties => ({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });

export const DemoPanel = observer(function DemoPanel({ device }: { device: SimTherapyDevice }) {
  const [side, setSide] = useState<EdgeSide>('end');
  // Share of the handle's free travel, from 0 at the left or top end to 1 at the other; 0.5 is the
  // middle.
  const [along, setAlong] = useState(0.5);
  const [open, setOpen] = useState(false);

  // A new side withdraws the old request and then makes the new one. Unmounting withdraws it for
  // good, which gives the room back to the app.
  useEffect(() => {
    screenLayout.setCompanion({ besideWidth: PANEL_WIDTH, stripThickness: STRIP_THICKNESS, stripSide: side });
    return () => screenLayout.setCompanion(undefined);
  }, [side]);

  // Read during render so that `observer` can track it. A place beside the frame wins over the
  // strip, and `open` is not consulted there.
  const layout = screenLayout.current;
  if (layout.beside) {
    return (
      <div className={styles.beside} style={px(layout.beside)}>
        <PanelCard device={device} style={{}} />
      </div>
    );
  }
  const strip = layout.strip;
  if (!strip) return null;
  // The handle and the card use the same rectangle, so an open card follows the handle during a
  // drag.
  const handle = handleRect(strip, along);
  return (
    <>
      <Handle
        strip={strip}
        rect={handle}
        onTap={() => setOpen((o) => !o)}
        onMove={(nextSide, nextAlong) => {
          // A changed side reaches the screen through the effect above: it requests the other
          // edge, and the next layout supplies the strip there.
          setSide(nextSide);
          setAlong(nextAlong);
        }}
      />
      {open ? <PanelCard device={device} style={floatingPlace(strip, handle)} onClose={() => setOpen(false)} /> : null}
    </>
  );
});

/**
 * Only the part of the strip not taken by the handle is travel. On a vertical strip 600 high,
 * `along` 0.5 puts the 84 px handle 0.5 × 516 = 258 px below the strip's top. A strip shorter than
 * 84 is filled completely and has no travel.
 */
function handleRect(strip: Rect & { vertical: boolean }, along: number): Rect {
  const length = Math.min(HANDLE_LENGTH, strip.vertical ? strip.height : strip.width);
  if (strip.vertical) {
    return { left: strip.left, top: strip.top + along * (strip.height - length), width: strip.width, height: length };
  }
  return { left: strip.left + along * (strip.width - length), top: strip.top, width: length, height: strip.height };
}

/** The open card beside the handle, on the app's side of the strip, kept inside the window. */
function floatingPlace(strip: Rect & { vertical: boolean }, handle: Rect): CSSProperties {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const margin = 6;
  // Only a vertical strip takes width from the card: in a window 280 wide with an 18 px strip, 280
  // - 12 - 18 leaves 250 instead of 260.
  const width = Math.min(PANEL_WIDTH, w - 2 * margin - (strip.vertical ? strip.width : 0));
  const maxHeight = h - 2 * margin - (strip.vertical ? 0 : strip.height);
  // The lower bound wins when a tiny window makes `high` smaller than `low`.
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
  if (strip.vertical) {
    // A strip at 0 lies on the left edge and the card goes to its right; otherwise the card ends 6
    // px before the strip. With the strip at 372 and a width of 260, left is 106.
    const left = strip.left === 0 ? strip.width + margin : strip.left - margin - width;
    return { left, top: clamp(handle.top - 40, margin, h - margin - 200), width, maxHeight: h - 2 * margin };
  }
  // Centred on the handle, then pushed inward: a handle at 0, 84 wide, would give 42 - 130 = -88,
  // which becomes 6.
  const left = clamp(handle.left + handle.width / 2 - width / 2, margin, w - margin - width);
  // Above a bottom strip the card is anchored by its lower edge, so it grows upward and its height
  // need not be known.
  return strip.top === 0
    ? { left, top: strip.height + margin, width, maxHeight }
    : { left, bottom: h - strip.top + margin, width, maxHeight };
}

interface HandleProps {
  strip: Rect & { vertical: boolean };
  rect: Rect;
  onTap: () => void;
  onMove: (side: EdgeSide, along: number) => void;
}

/** The closed panel: a tap opens it, a drag slides it along its edge or across to the other one. */
function Handle({ strip, rect, onTap, onMove }: HandleProps) {
  const texts = stringRes();
  // A ref, since a press by itself changes nothing on screen. Undefined means no press is in
  // progress.
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps the moves coming once the pointer has left the thin handle.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    if (!start) return;
    // The threshold holds only until it is first passed: 3 px by 4 px is a distance of 5 and is
    // ignored, 6 px starts the drag. After that small moves count too, and returning to the start
    // does not turn the drag into a tap.
    if (!start.moved && Math.hypot(e.clientX - start.x, e.clientY - start.y) < DRAG_SLOP_PX) return;
    start.moved = true;
    const length = strip.vertical ? strip.height : strip.width;
    // At least 1, so a handle that fills its strip does not cause a division by zero.
    const span = Math.max(1, length - (strip.vertical ? rect.height : rect.width));
    // Half the handle is taken off so that its middle follows the pointer. On a 600 px strip from
    // the window's top, a pointer at 300 gives 258 / 516 = 0.5.
    const point = strip.vertical ? e.clientY - rect.height / 2 : e.clientX - rect.width / 2;
    const across = strip.vertical ? e.clientX / window.innerWidth : e.clientY / window.innerHeight;
    onMove(across < 0.5 ? 'start' : 'end', Math.max(0, Math.min(1, point / span)));
  };
  // The press is cleared before the tap is reported. A cancelled pointer clears it as well, but
  // never counts as a tap.
  const up = () => {
    const start = drag.current;
    drag.current = undefined;
    if (start && !start.moved) onTap();
  };
  return (
    <button
      type="button"
      className={styles.handle}
      data-vertical={strip.vertical}
      style={px(rect)}
      title={texts.simPanelHandleHint}
      aria-label={texts.simPanelTitle}
      data-testid="sim-panel-toggle"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = undefined)}
    >
      {texts.simPanelTitle}
    </button>
  );
}
