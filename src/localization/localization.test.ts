/*
 * Checks how a locale leads to a string table and what the Chinese and English tables answer. The
 * tests with `stringRes` install no locale, so they read the holder that the module loads by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { VtLocalizations, resolveLocale, stringRes, VtStringEn, VtStringZh, zhTexts } from '.';

describe('string tables', () => {
  it('resolves every device locale to the Chinese table', () => {
    expect(resolveLocale(['en-US', 'fr-FR'])).toEqual({ languageCode: 'zh' });
    expect(stringRes().tabHome).toBe('首页');
    expect(stringRes().exitTreatmentConfirm).toBe('确定退出治疗吗？\n现在退出将无法保存记录');
  });

  it('answers a table for zh and en only', () => {
    expect(new VtLocalizations({ languageCode: 'zh' }).currentLocalized).toBeInstanceOf(VtStringZh);
    expect(new VtLocalizations({ languageCode: 'en' }).currentLocalized).toBeInstanceOf(VtStringEn);
    expect(new VtLocalizations({ languageCode: 'fr' }).currentLocalized).toBeUndefined();
  });

  it('has the same entries in English, each raising not-implemented', () => {
    const en = new VtStringEn();
    // Listing keys does not run the English getters, so the names can be compared without raising.
    // Only reading an entry throws, as the next check shows.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zhTexts).sort());
    expect(() => en.tabHome).toThrow(/not implemented/);
  });

  it('marks template values with %s1 and %s2', () => {
    expect(zhTexts.presetCurrentProgress).toContain('%s1');
    expect(zhTexts.presetCurrentProgress).toContain('%s2');
    expect(zhTexts.treatedTimes.replace('%s1', '3')).toBe('已治疗3次');
  });
});
