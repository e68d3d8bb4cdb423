import { stringResGet } from '../../localization';
import { StringExt } from '../../utils/extension/string_ext';

/** The relaxation row's value: the stored minutes followed by "min", "--" while none is stored. */
export function relaxTimeText(minutes: number | undefined | null): string {
  const texts = stringResGet();
  if (minutes === undefined || minutes === null) return texts.mineRelaxNone;
  return StringExt.replace(texts.mineRelaxMinutes, String(minutes));
}

/** "V", the version, "+" and the build number. */
export function versionText(version: string, buildNumber: string): string {
  return StringExt.replace(stringResGet().mineVersionText, version, buildNumber);
}
