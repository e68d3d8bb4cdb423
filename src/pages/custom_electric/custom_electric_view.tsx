/*
 * Binds the shared template view to the stimulation logic and pictures; loading and starting the
 * program happen in the base logic class.
 */
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { TemplateProgramView, type TemplatePictures } from '../custom_biology/template_program_view';
import { CustomElectricLogic } from './custom_electric_logic';

const PICTURES: TemplatePictures = {
  template: 'pic_template_stimulate',
  accessory: 'accessory_probe_one',
  connection: 'prepare_connect_one',
};

/** The route "/electric": a stimulation template program, started as free training. */
export function CustomElectricPage() {
  const route = useRoute();
  // Title and library id reach the logic only through these parameters, which are empty when there
  // is no route.
  const logic = useLogic(() => new CustomElectricLogic(route?.parameters ?? {}));
  return <TemplateProgramView logic={logic} pictures={PICTURES} testId="custom-electric-page" />;
}
