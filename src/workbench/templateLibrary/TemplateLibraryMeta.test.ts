/*
 * Checks the helpers that turn a template id or template into what the library displays. The count
 * cases run on the real built-in templates and on one made by hand, while the lookup cases pass
 * bare ids, including ones the app does not ship.
 */
import { describe, expect, it } from 'vitest';
import { builtInTemplates, CheckItem, InspectionTemplate, TemplateRoom } from '../../records';
import { templateCheckCount, templateCountsLine, templateIconFor, templateMetaFor, templateRoomCount } from './TemplateLibraryMeta';

describe('template counts', () => {
  it.each([
    ['t1', 8, 64],
    ['t2', 3, 28],
    ['t3', 5, 52],
    ['t4', 11, 25],
    ['t5', 6, 36],
    ['t6', 5, 38],
  ])('%s has %i rooms and %i checks (own check items included)', (id, rooms, checks) => {
    // The assertion only quiets the type checker: an id that is not built in would make the first
    // count below throw.
    const t = builtInTemplates().find((x) => x.id === id)!;
    expect(templateRoomCount(t)).toBe(rooms);
    expect(templateCheckCount(t)).toBe(checks);
    expect(templateCountsLine(t)).toBe(`${rooms} 区域 · ${checks} 检查项`);
  });

  // The sum starts from the template's own 2 check items and the empty room adds 0, so the line
  // says 1 room and 2 checks.
  it('counts a room without items as 0 and the template items on top', () => {
    const t = new InspectionTemplate({
      id: 'x',
      name: 'x',
      rooms: [new TemplateRoom({ id: 'a', name: '空房间' })],
      checkItems: [new CheckItem({ id: 'k', title: '钥匙' }), new CheckItem({ id: 'm', title: '门卡' })],
    });
    expect(templateCountsLine(t)).toBe('1 区域 · 2 检查项');
  });
});

describe('display data and icons', () => {
  // "toString" is a name every plain object inherits, so it falls back to the home icon only
  // because the lookup accepts own keys alone.
  it.each([
    ['t1', 'icon_card_home.png'],
    ['t2', 'icon_card_users.png'],
    ['t3', 'icon_card_hotel.png'],
    ['t4', 'icon_card_building2.png'],
    ['t5', 'icon_card_store.png'],
    ['t6', 'icon_card_users.png'],
    ['other', 'icon_card_home.png'],
    ['toString', 'icon_card_home.png'],
  ])('%s shows %s', (id, icon) => {
    expect(templateIconFor(id)).toBe(`assets/images/icons/${icon}`);
  });

  it('has display data only for the six built-in ids', () => {
    expect(['t1', 't2', 't3', 't4', 't5', 't6', 't7', ''].map((id) => templateMetaFor(id)?.id)).toEqual([
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      undefined,
      undefined,
    ]);
  });
});
