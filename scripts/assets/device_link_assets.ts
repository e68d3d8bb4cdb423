/** The assets of the device pages: the search animation, the product picture and the battery gauges. */
import type { Asset } from './manifest';
import { bluetoothAnimation } from './lottie/bluetooth';
import { BATTERY_LEVELS, batteryPicture, productPicture } from './pictures/device_pictures';

/** Shown at 80 design units; 3× keeps it sharp. */
const PRODUCT_PX = 240;

export const deviceLinkAssets: readonly Asset[] = [
  { kind: 'json', output: 'json/bluetooth.json', build: bluetoothAnimation },
  {
    kind: 'picture',
    output: 'images/home_pic_product.png',
    width: PRODUCT_PX,
    height: PRODUCT_PX,
    draw: productPicture,
  },
  ...BATTERY_LEVELS.map(([name, bars, colour]): Asset => ({
    kind: 'picture',
    output: `svg/${name}.svg`,
    width: 56,
    height: 24,
    draw: (size) => batteryPicture(bars, colour, size),
  })),
];
