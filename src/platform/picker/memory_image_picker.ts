import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/** A picker for tests: hands out `next` (undefined: the user cancels) and records the sources asked for. */
export class MemoryImagePicker implements ImagePicker {
  next: PickedImage | undefined = undefined;
  readonly asked: ImageSource[] = [];

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.asked.push(source);
    return this.next;
  }
}
