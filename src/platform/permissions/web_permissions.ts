import { logger } from '../../utils/util/logger';
import type { PermissionKind, Permissions } from './permissions';

/**
 * Permissions through the web platform, which is also what the Android web view offers without a native
 * plugin: the camera is asked for by opening it once (the web view turns that into Android's camera
 * permission request); pictures are chosen through the system picker, which needs no storage or photos
 * permission. There is no settings page a page could open.
 */
export class WebPermissions implements Permissions {
  async request(kind: PermissionKind): Promise<boolean> {
    if (kind !== 'camera') return true;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      logger.w('camera permission not granted', error);
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
