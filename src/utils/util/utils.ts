import { createElement } from 'react';
import { sprintf, vsprintf } from 'sprintf-js';
import { loadingOverlay } from '../../platform/overlay/loading';
import { toastHost } from '../../platform/overlay/toast';
import { APIException } from '../http/exception/api_exception';
import { TokenException } from '../http/exception/token_exception';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { permissions, type PermissionKind } from '../../platform/permissions';
import { CommonDialog } from '../../widget/common_dialog';
import { DialogUtil } from './dialog';

/**
 * Any value to an integer: a decimal text is parsed (anything else in a text gives 0), an integer stays, a
 * real number is truncated toward zero, and every other value, NaN and the infinities give 0. Never throws.
 *
 * @example
 * convert2Int('1') === 1; convert2Int(2.9) === 2; convert2Int('1.5') === 0; convert2Int(null) === 0
 */
export function convert2Int(value: unknown): number {
  if (typeof value === 'string') {
    if (!DECIMAL_INTEGER.test(value)) return 0;
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  return 0;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** printf-style formatting of `template` with `values` ("%s" takes the next value). */
export function formatString(template: string, values: readonly unknown[]): string {
  return values.length === 0 ? sprintf(template) : vsprintf(template, [...values]);
}

/** Small platform helpers: the firmware version text and the permission requests. */
export class Utils {
  /**
   * The firmware version text of the device's version number: "0.0." before a number of one or two digits,
   * otherwise the first digit, the second digit and the rest joined by "." (123 gives 1.2.3, 1234 gives 1.2.34).
   */
  static parseVersion(n: number): string {
    const text = String(n);
    if (text.length < 3) return `0.0.${text}`;
    return `${text[0]}.${text[1]}.${text.slice(2)}`;
  }

  /** Asks for the camera; when it is refused, explains why and offers the settings page, answering false. */
  static requestCameraPermission(): Promise<boolean> {
    return requestWithExplanation('camera', stringResGet().cameraPermissionReason);
  }

  /** Asks for storage below platform level 33 and for photos from 33 on (`sdkInt`, the global state's); refused, as for the camera. */
  static requestPhotosPermission(sdkInt: number): Promise<boolean> {
    const kind: PermissionKind = sdkInt < PHOTOS_PERMISSION_LEVEL ? 'storage' : 'photos';
    return requestWithExplanation(kind, stringResGet().photosPermissionReason);
  }
}

/** Platform level from which Android asks for photos rather than storage. */
export const PHOTOS_PERMISSION_LEVEL = 33;

async function requestWithExplanation(kind: PermissionKind, reason: string): Promise<boolean> {
  if (await permissions().request(kind)) return true;
  void DialogUtil.showCommonDialog(() =>
    createElement(CommonDialog, {
      content: reason,
      onCancel: () => navigator.back(),
      onConfirm: () => {
        navigator.back();
        void permissions().openAppSettings();
      },
    }),
  );
  return false;
}

/**
 * The standard display of a failed server call: dismisses the loading overlay and shows the failure as a
 * plain toast; an expired login shows nothing (the user is already signed out).
 *
 * @example
 * Api.feedback(text, level).then(onSent, showHttpError);
 */
export function showHttpError(error: unknown): void {
  loadingOverlay.dismiss();
  if (error instanceof TokenException) return;
  if (error instanceof APIException) toastHost.show(error.msg ?? '');
  else toastHost.show(error instanceof Error ? error.message : String(error));
}
