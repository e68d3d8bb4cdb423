import type { VtStringBase } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import type { PlanKind } from './plan_kind';
import { VPlanCardColors } from '../../../res/palettes';

/** The back arrow of the plan pages' app bars. */
export const BACK_ICON = StringExt.getSvgImage('nav_button_back');

/** A plan card's own colour (the page's alone), picture and suitability lines, by the plan's kind. */
export const PLAN_CARD_COLOR: Readonly<Record<PlanKind, string>> = VPlanCardColors;

/**
 * The kind is the index into the list, so the order of the names matters: 1 picks
 * 'standard_treatment'.
 */
export function getImage(kind: PlanKind): string {
  return StringExt.getImage(['standard_standard_', 'standard_treatment', 'standard_relax'][kind]!);
}

/**
 * Kinds 0 and 1 give four lines; the final return serves the remaining kind, 2, with three, so
 * callers must not count on a fixed length.
 */
export function getContent(kind: PlanKind, texts: VtStringBase): string[] {
  if (kind === 0)
    return [
      texts.planSuitMaintenance1,
      texts.planSuitMaintenance2,
      texts.planSuitMaintenance3,
      texts.planSuitMaintenance4,
    ];
  if (kind === 1)
    return [
      texts.planSuitTreatment1,
      texts.planSuitTreatment2,
      texts.planSuitTreatment3,
      texts.planSuitTreatment4,
    ];
  return [texts.planSuitLaxity1, texts.planSuitLaxity2, texts.planSuitLaxity3];
}
