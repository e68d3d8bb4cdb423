import type { ImagePicker } from './image_picker';
import { MemoryImagePicker } from './memory_image_picker';

export { type ImagePicker, type ImageSource, type PickedImage } from './image_picker';
export { MemoryImagePicker } from './memory_image_picker';

let current: ImagePicker = new MemoryImagePicker();

/** The platform's picture picker; start-up installs the web one, tests keep the memory double. */
export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(next: ImagePicker): void {
  current = next;
}
