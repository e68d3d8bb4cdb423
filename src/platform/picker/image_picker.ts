/**
 * Picking one picture from the photo library or taking one with the camera.
 *
 * `pick` resolves with the chosen picture, or undefined when the user cancels. The picture's `path` is
 * readable by the HTTP client's upload (its last "/"-separated part is the file's name); `bytes` are its
 * contents, so callers can tell what the file really is. Permissions are the caller's to ask first.
 */
export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  path: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}
