/*
 * Checks the two pure routing functions by table: hubRoute for the hub's cards and gridRoute for
 * the custom grid's programs. Small builders make entities with just the fields a case needs, and
 * the results are compared as plain values, so no page or navigator is involved. The route names
 * are written out as literals, so a changed constant in the routing tables makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';
import { gridRoute, hubRoute } from './library_routing';

/**
 * Fields a case leaves out keep the entity's own initial value; the cases for a missing id, name
 * or library id depend on that being undefined.
 */
const card = (fields: Partial<DoctorLibraryTypeEntity>) => Object.assign(new DoctorLibraryTypeEntity(), fields);
const item = (fields: Partial<FreeChildItemEntity>) => Object.assign(new FreeChildItemEntity(), fields);

describe('the hub table', () => {
  // The type is decided before the id: 1009 opens "/recoveryTrain" under type 1 but falls through
  // to "/freeChild" under type 2. An unlisted id goes nowhere under type 1, while type 2 has a
  // default page.
  it.each([
    [1, 1009, '/recoveryTrain'],
    [1, 1010, '/customTrain'],
    [1, 2025082841, undefined],
    [1, 7, undefined],
    [2, 2025082941, '/music'],
    [2, 2025082841, '/breathe'],
    [2, 1009, '/freeChild'],
    [2, 2025081990, '/freeChild'],
    [3, 1010, undefined],
    [undefined, 1010, undefined],
  ])('type %s, id %s → %s', (type, id, route) => {
    expect(hubRoute(card({ type, id, name: '卡片', libraryId: 55 }))?.route).toBe(route);
  });

  it('passes the name and library id to every route, keyed by the card id and never its library id', () => {
    expect(hubRoute(card({ type: 2, id: 2025082841, name: '腹式呼吸', libraryId: 42 }))).toEqual({
      route: '/breathe',
      parameters: { title: '腹式呼吸', libraryId: '42' },
    });
    // The two ids are swapped here: the breathing number sits in libraryId, so a lookup by the
    // wrong field would answer "/breathe".
    expect(hubRoute(card({ type: 2, id: 42, libraryId: 2025082841 }))?.route).toBe('/freeChild');
  });

  it('gives a card without a name the title "" and one without a library id no libraryId at all', () => {
    expect(hubRoute(card({ type: 2, id: 5 }))?.parameters).toEqual({ title: '' });
  });
});

describe('the grid rules, first match wins', () => {
  // Several rows satisfy two rules to pin their order. The breathing id carries the stimulation
  // category yet gives "/breathe" without parameters, and "马上起飞机" holds both characters but gives
  // "/plane" because 机 is tested first. "0010100041" shows that category codes are compared whole,
  // not by prefix.
  it.each([
    ['no id', item({ treatmentType: '001010004', name: 'x' }), undefined],
    ['breathing id in any category', item({ id: 2025082841, treatmentType: '001010004' }), { route: '/breathe', parameters: {} }],
    ['music id in any category', item({ id: 2025082941, treatmentType: '001010003' }), { route: '/music', parameters: {} }],
    ['stimulation', item({ id: 11, treatmentType: '001010004', name: '镇痛' }), { route: '/electric', parameters: { title: '镇痛', libraryId: '11' } }],
    ['biofeedback', item({ id: 12, treatmentType: '001010003' }), { route: '/biology', parameters: { title: '', libraryId: '12' } }],
    ['game with 机', item({ id: 13, treatmentType: '001010002', name: '飞机大战' }), { route: '/game', parameters: { title: '飞机大战', libraryId: '13', to: '/plane' } }],
    ['game with 机 and 马', item({ id: 14, treatmentType: '001010002', name: '马上起飞机' }), { route: '/game', parameters: { title: '马上起飞机', libraryId: '14', to: '/plane' } }],
    ['game with 马', item({ id: 15, treatmentType: '001010002', name: '小马快跑' }), { route: '/game', parameters: { title: '小马快跑', libraryId: '15', to: '/horse' } }],
    ['game without either', item({ id: 16, treatmentType: '001010002', name: '鲨鱼' }), { route: '/game', parameters: { title: '鲨鱼', libraryId: '16', to: '/shark' } }],
    ['game without a name', item({ id: 17, treatmentType: '001010002' }), { route: '/game', parameters: { title: '', libraryId: '17', to: '/shark' } }],
    ['another category', item({ id: 18, treatmentType: '001010005' }), 'unknown'],
    ['a code that only starts like one', item({ id: 19, treatmentType: '0010100041' }), 'unknown'],
    ['no category', item({ id: 20 }), 'unknown'],
  ])('%s', (_case, program, expected) => {
    expect(gridRoute(program)).toEqual(expected);
  });
});
