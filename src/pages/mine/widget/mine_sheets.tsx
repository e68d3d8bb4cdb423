/*
 * Turns the callback-style sheets of DialogUtil into single promises. Several callbacks may call
 * `resolve`, and the first call wins, since a promise ignores later ones.
 */
import { stringResGet } from '../../../localization';
import type { ImageSource } from '../../../platform/picker';
import { DialogUtil } from '../../../utils/util/dialog';
import type { MineUi, SheetAnswer } from '../mine_ui';
import { ChooseImageSheet } from './choose_image_sheet';
import { RelaxTimeWidget } from './relax_time_widget';

/** The mine tab's sheets as the app shows them; a button's answer arrives as it closes its sheet. */
export const mineSheetUi: MineUi = {
  askRelaxTime(state) {
    return new Promise<SheetAnswer>((resolve) => {
      // The closing `then` runs after a button's answer too, where it has no effect; it decides
      // the result when neither button was tapped, as with the back key.
      void DialogUtil.showBottomSheet(<RelaxTimeWidget state={state} />, () => resolve('confirm'), stringResGet().mineRelaxTime, {
        cancel: () => resolve('cancel'),
      }).then(() => resolve(undefined));
    });
  },

  chooseImageSource() {
    return new Promise<ImageSource | undefined>((resolve) => {
      void DialogUtil.modalBottomSheet(
        <ChooseImageSheet onGallery={() => resolve('gallery')} onCamera={() => resolve('camera')} />,
        { barrierDismissible: true },
      ).then(() => resolve(undefined));
    });
  },
};
