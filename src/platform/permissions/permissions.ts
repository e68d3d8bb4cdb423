/**
 * Runtime permissions the app asks for before it uses the camera or the photo library.
 *
 * `request` asks the user when the platform needs to and answers whether the permission is granted; it
 * never rejects (a platform error counts as not granted). `openAppSettings` opens the system settings page
 * of the app and answers false where the platform has none to open.
 */
export type PermissionKind = 'camera' | 'storage' | 'photos';

export interface Permissions {
  request(kind: PermissionKind): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}
