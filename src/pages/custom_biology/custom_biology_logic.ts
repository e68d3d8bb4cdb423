import { stringResGet } from '../../localization';
import { CustomBiologyState } from './custom_biology_state';
import { TemplateProgramLogic } from './template_program_logic';

/** The biofeedback template page ("/biology"): its run is free training "生物反馈训练". */
export class CustomBiologyLogic extends TemplateProgramLogic<CustomBiologyState> {
  readonly state = new CustomBiologyState();
  readonly from = stringResGet().libraryOriginBiology;
}
