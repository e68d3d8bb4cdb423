import type { ImageSource } from '../../platform/picker';
import type { MineState } from './mine_state';

/** How the relaxation-time sheet closed: by "确定", by "取消", or by the back key or a drag down (undefined). */
export type SheetAnswer = 'confirm' | 'cancel' | undefined;

/**
 * The mine tab's own sheets. Each has closed when its promise resolves.
 * - `askRelaxTime`: the four durations over `state`, whose highlight a tap sets while the sheet is open.
 * - `chooseImageSource`: the avatar's source tapped, undefined for "取消" or a close beside the sheet.
 */
export interface MineUi {
  askRelaxTime(state: Pick<MineState, 'relaxTime' | 'setRelaxTime'>): Promise<SheetAnswer>;
  chooseImageSource(): Promise<ImageSource | undefined>;
}
