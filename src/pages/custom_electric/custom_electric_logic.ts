import { stringResGet } from '../../localization';
import { TemplateProgramLogic } from '../custom_biology/template_program_logic';
import { CustomElectricState } from './custom_electric_state';

/** The stimulation template page ("/electric"): its run is free training "电刺激". */
export class CustomElectricLogic extends TemplateProgramLogic<CustomElectricState> {
  readonly state = new CustomElectricState();
  readonly from = stringResGet().libraryOriginElectric;
}
