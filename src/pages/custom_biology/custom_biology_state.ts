import { TemplateProgramState } from './template_program_logic';

/** The biofeedback template page's fields. */
export class CustomBiologyState extends TemplateProgramState {}
