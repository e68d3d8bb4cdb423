import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DeviceMainEntity } from '../../../bean/device/device_main_entity';

/** The dashboard's summary and link state; the record pull keeps its own state. */
export class DeviceHomeState {
  mainEntity: DeviceMainEntity | undefined = undefined;
  /** 1 enables "继续治疗". */
  continueFlag = 0;
  /** The device entity's `deviceState`, kept here so the view redraws when the link goes. */
  deviceState: number;

  constructor(deviceState: number) {
    this.deviceState = deviceState;
    makeObservable(this, {
      mainEntity: observableRef,
      continueFlag: observable,
      deviceState: observable,
      setMain: action,
      setContinueFlag: action,
      setDeviceState: action,
    });
  }

  setMain(entity: DeviceMainEntity | undefined): void {
    this.mainEntity = entity;
  }

  setContinueFlag(flag: number): void {
    this.continueFlag = flag;
  }

  setDeviceState(deviceState: number): void {
    this.deviceState = deviceState;
  }
}

/**
 * Whether "继续治疗" is on: a connected device, a latest score, and a plan begun and not finished. A step
 * that stops leaves the flag as it was (`undefined`).
 */
export function continueLogic(deviceState: number, main: DeviceMainEntity | undefined): number | undefined {
  if (!(deviceState > 0)) return undefined;
  if (!main || main.report === undefined || main.report === null) return undefined;
  const mydo = main.mydo;
  if (mydo && mydo.nowStage === 0) return undefined;
  return (mydo?.nowStage ?? 0) < (mydo?.stages ?? 0) ? 1 : 0;
}

/** A score as a decimal that always shows its fraction (80 gives 80.0); "--" when absent. */
export function scoreText(score: number | undefined | null): string {
  if (score === undefined || score === null) return '--';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}
