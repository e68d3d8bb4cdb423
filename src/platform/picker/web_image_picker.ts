import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/**
 * The web platform's file chooser, which the Android web view also serves (the camera through `capture`).
 * The picture is kept as an object URL; its name follows "#/" so that the URL's last part names the file,
 * and the fragment is ignored when the URL is read.
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(undefined);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => {
            const name = file.name.replace(/[/#?\\]/g, '_') || 'picture';
            resolve({ path: `${URL.createObjectURL(file)}#/${name}`, bytes: new Uint8Array(buffer) });
          })
          .catch(reject);
      });
      input.click();
    });
  }
}
