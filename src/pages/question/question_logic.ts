import { Logic } from '../../platform/state/logic';

/** The questions page holds nothing: its entries are fixed texts. */
export class QuestionLogic extends Logic {}
