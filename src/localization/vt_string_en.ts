import type { VtStringBase } from './vt_string_base';
import { zhTexts, type VtStringKey } from './vt_string_zh';

/** The English table: the same entries, each raising a not-implemented error when read. */
class VtStringEnTable {
  constructor() {
    for (const key of Object.keys(zhTexts) as VtStringKey[]) {
      Object.defineProperty(this, key, {
        enumerable: true,
        get: () => {
          throw new Error(`VtStringEn.${key} is not implemented`);
        },
      });
    }
  }
}
export type VtStringEn = VtStringBase;
export const VtStringEn = VtStringEnTable as unknown as new () => VtStringBase;
