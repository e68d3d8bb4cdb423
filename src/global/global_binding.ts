import { registry } from '../platform/state/registry';
import { GlobalLogic } from './global_logic';

/** The initial binding: registers the one permanent `GlobalLogic` before the first page is built. */
export class GlobalBinding {
  dependencies(): void {
    if (!registry.isRegistered(GlobalLogic)) registry.put(new GlobalLogic(), { permanent: true });
  }
}
