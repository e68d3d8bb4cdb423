/** JSON files built in code, such as Lottie animations: written compact, UTF-8. */
import type { JsonAsset } from '../manifest';
import type { KindGenerator } from './types';

export const jsonGenerator: KindGenerator<JsonAsset> = {
  extensions: ['.json'],
  check(asset) {
    const value = asset.build();
    return value !== null && typeof value === 'object'
      ? []
      : [`${asset.output}: build() must give an object or a list`];
  },
  async generate(asset) {
    return new TextEncoder().encode(JSON.stringify(asset.build()));
  },
};
