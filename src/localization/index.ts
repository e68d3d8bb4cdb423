export type { VtStringBase } from './vt_string_base';
export { zhTexts, VtStringZh, type VtStringKey } from './vt_string_zh';
export { VtStringEn } from './vt_string_en';
export {
  VtLocalizations,
  VtLocalizationsDelegate,
  resolveLocale,
  setAppLocale,
  stringRes,
  stringResGet,
  type Locale,
} from './vt_localizations';
