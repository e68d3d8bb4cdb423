import type { InfoType } from '../../utils/value/enums';

/** The wheel sheet of one row, titled with the row's title and starting at its text. */
export interface InfoPick {
  type: InfoType;
  title: string;
  /** The row's text; undefined while it is blank. */
  value: string | undefined;
  now: Date;
}

/**
 * The form's one dialog: the wheel sheet answers the value its wheel showed last when "确定" closes it
 * (the start value when it was not turned), undefined for "取消", the back key or a drag down.
 */
export interface MineInfoUi {
  pickInfo(pick: InfoPick): Promise<number | Date | undefined>;
}
