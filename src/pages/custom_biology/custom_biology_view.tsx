/*
 * Binds the shared template view to the biofeedback logic and pictures, handing the route's
 * parameters to the logic.
 */
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { CustomBiologyLogic } from './custom_biology_logic';
import { TemplateProgramView, type TemplatePictures } from './template_program_view';

const PICTURES: TemplatePictures = {
  template: 'pic_template_kegel',
  accessory: 'accessory_probe_two',
  connection: 'prepare_connect_two',
};

/** The route "/biology": a biofeedback template program, started as free training. */
export function CustomBiologyPage() {
  const route = useRoute();
  // Without a route the logic gets an empty map, so it finds no title or library id there.
  const logic = useLogic(() => new CustomBiologyLogic(route?.parameters ?? {}));
  return <TemplateProgramView logic={logic} pictures={PICTURES} testId="custom-biology-page" />;
}
