import type { VtStringBase } from './vt_string_base';
import { VtStringEn } from './vt_string_en';
import { VtStringZh } from './vt_string_zh';

/**
 * The string-table holder of one locale. The app resolves every device locale to Chinese, so the Chinese
 * table is the one in use; `stringRes` and `stringResGet` hand it to views and controllers.
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export class VtLocalizations {
  private static tables: Map<string, VtStringBase> | undefined;

  constructor(readonly locale: Locale) {}

  private static map(): Map<string, VtStringBase> {
    VtLocalizations.tables ??= new Map<string, VtStringBase>([
      ['en', new VtStringEn()],
      ['zh', new VtStringZh()],
    ]);
    return VtLocalizations.tables;
  }

  /** The table for this locale's language; absent for a language without one. */
  get currentLocalized(): VtStringBase | undefined {
    return VtLocalizations.map().get(this.locale.languageCode);
  }

  /** The table of the app's localisation scope. */
  static i18n(): VtStringBase | undefined {
    return appLocalizations.currentLocalized;
  }
}

/** Creates the holder for the localisation mechanism. */
export class VtLocalizationsDelegate {
  static readonly delegate = new VtLocalizationsDelegate();
  isSupported(_locale: Locale): boolean {
    return true;
  }
  load(locale: Locale): VtLocalizations {
    return new VtLocalizations(locale);
  }
  shouldReload(_old: VtLocalizationsDelegate): boolean {
    return false;
  }
}

/** Whatever the device asks for, the app speaks Chinese. */
export function resolveLocale(_deviceLocales: readonly string[]): Locale {
  return { languageCode: 'zh' };
}

let appLocalizations = VtLocalizationsDelegate.delegate.load(resolveLocale([]));

/** Installs the holder of the resolved locale (the root view, at start). */
export function setAppLocale(locale: Locale): void {
  appLocalizations = VtLocalizationsDelegate.delegate.load(locale);
}

/** The table of a view; never absent. */
export function stringRes(): VtStringBase {
  const table = VtLocalizations.i18n();
  if (!table) throw new Error('no string table for the current locale');
  return table;
}

/** The table for controllers, which have no view. */
export function stringResGet(): VtStringBase {
  return stringRes();
}
