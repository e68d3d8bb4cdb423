/*
 * Builds each shared text style on first use and then hands out the same frozen object from a
 * static cache. A style therefore keeps its identity between renders, and no caller can change it
 * for the others.
 */
import type { CSSProperties } from 'react';
import { u } from '../platform/screen/screen_scaler';
import { VColors } from './colors';

/** The shared text styles, in design units. */
export class VStyles {
  private static cache = new Map<string, CSSProperties>();

  /**
   * The key alone decides the lookup, so two styles must not share one: the second would get the
   * first's colour and size.
   */
  private static make(key: string, color: string, size: number, weight: number): CSSProperties {
    let style = VStyles.cache.get(key);
    if (!style) {
      style = Object.freeze({ color, fontSize: u(size), fontWeight: weight });
      VStyles.cache.set(key, style);
    }
    return style;
  }

  static get textColor2SubTitleNormalStyle(): CSSProperties {
    return VStyles.make('textColor2SubTitleNormalStyle', VColors.grey, 24, 400);
  }

  static get buttonColor2SubTitle2MediumStyle(): CSSProperties {
    return VStyles.make('buttonColor2SubTitle2MediumStyle', VColors.gold, 24, 500);
  }

  static get textColorContentNormalStyle(): CSSProperties {
    return VStyles.make('textColorContentNormalStyle', VColors.bodyText, 16, 400);
  }

  static get buttonColor2ContentNormalStyle(): CSSProperties {
    return VStyles.make('buttonColor2ContentNormalStyle', VColors.gold, 16, 400);
  }
}
