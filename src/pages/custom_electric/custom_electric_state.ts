import { TemplateProgramState } from '../custom_biology/template_program_logic';

/** The stimulation template page's fields. */
export class CustomElectricState extends TemplateProgramState {}
