import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import type { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';

/**
 * Where a library choice leads: the hub's cards by (`type`, `id`) and the custom grid's programs by id and
 * category. Pure tables; the pages push what they answer. A route is only ever one of the names below, so
 * nothing a server sends can name a screen of its own.
 *
 * @example
 * const next = hubRoute(card);        // { route: '/freeChild', parameters: { title, libraryId } } or undefined
 * const pick = gridRoute(item);       // a route, 'unknown' (toast "暂未确定") or undefined (no id)
 */
export interface LibraryRoute {
  route: string;
  parameters: Record<string, string>;
}

export const LIBRARY_IDS = {
  recovery: 1009,
  custom: 1010,
  music: 2025082941,
  breathe: 2025082841,
} as const;

export const CATEGORY_CODES = {
  game: '001010002',
  biology: '001010003',
  electric: '001010004',
} as const;

export const LIBRARY_ROUTES = {
  recoveryTrain: '/recoveryTrain',
  customTrain: '/customTrain',
  music: '/music',
  breathe: '/breathe',
  freeChild: '/freeChild',
  biology: '/biology',
  electric: '/electric',
  game: '/game',
} as const;

/** The game a program of the game category opens, by its name. */
export function gameRouteOf(name: string | undefined): '/plane' | '/horse' | '/shark' {
  if (name?.includes('机')) return '/plane';
  if (name?.includes('马')) return '/horse';
  return '/shark';
}

/** The next page's text parameters; a missing library id is left out rather than sent as "undefined". */
function programParameters(title: string | undefined, libraryId: number | undefined): Record<string, string> {
  const parameters: Record<string, string> = { title: title ?? '' };
  if (libraryId !== undefined && Number.isFinite(libraryId)) parameters.libraryId = String(libraryId);
  return parameters;
}

/** The hub card routing; undefined for a card the table sends nowhere (its tap does nothing). */
export function hubRoute(card: DoctorLibraryTypeEntity): LibraryRoute | undefined {
  const route = hubRouteName(card.type, card.id);
  if (route === undefined) return undefined;
  return { route, parameters: programParameters(card.name, card.libraryId) };
}

function hubRouteName(type: number | undefined, id: number | undefined): string | undefined {
  if (type === 1) {
    if (id === LIBRARY_IDS.recovery) return LIBRARY_ROUTES.recoveryTrain;
    if (id === LIBRARY_IDS.custom) return LIBRARY_ROUTES.customTrain;
    return undefined;
  }
  if (type === 2) {
    if (id === LIBRARY_IDS.music) return LIBRARY_ROUTES.music;
    if (id === LIBRARY_IDS.breathe) return LIBRARY_ROUTES.breathe;
    return LIBRARY_ROUTES.freeChild;
  }
  return undefined;
}

/**
 * The custom grid routing, rules in order: no id goes nowhere; the two trainer ids open their trainer
 * without parameters; the three categories open their page with `title` and `libraryId` (the game page
 * also `to`); anything else is 'unknown'.
 */
export function gridRoute(item: FreeChildItemEntity): LibraryRoute | 'unknown' | undefined {
  const id = item.id;
  if (id === undefined) return undefined;
  if (id === LIBRARY_IDS.breathe) return { route: LIBRARY_ROUTES.breathe, parameters: {} };
  if (id === LIBRARY_IDS.music) return { route: LIBRARY_ROUTES.music, parameters: {} };
  const parameters = programParameters(item.name, id);
  switch (item.treatmentType) {
    case CATEGORY_CODES.electric:
      return { route: LIBRARY_ROUTES.electric, parameters };
    case CATEGORY_CODES.biology:
      return { route: LIBRARY_ROUTES.biology, parameters };
    case CATEGORY_CODES.game:
      return { route: LIBRARY_ROUTES.game, parameters: { ...parameters, to: gameRouteOf(item.name) } };
    default:
      return 'unknown';
  }
}
