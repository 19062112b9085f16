/*
 * Pins down a three-way merge of room lists: a common base, this page's rooms and the rooms stored
 * meanwhile. Each case writes the three inputs and the expected result in a short notation, which
 * rooms parses and text prints back. The comparison therefore covers ids, ticks, item statuses and
 * order, but not remarks, tags or photos.
 */
import { describe, expect, it } from 'vitest';
import { HandoverRoom, InspectionItem } from '../records';
import { mergeRooms } from './mergeRooms';

// Rooms written as "room:item=status,item=status"; a room name ending in "-" is unticked.
function rooms(text: string): HandoverRoom[] {
  // Splitting an empty string gives one empty piece, which would become a room with an empty id.
  if (text === '') return [];
  return text.split(' ').map((r) => {
    const [head, items = ''] = r.split(':');
    const enabled = !head.endsWith('-');
    const id = head.replace(/-$/, '');
    return new HandoverRoom({
      id,
      name: id,
      enabled,
      inspections: items
        .split(',')
        .filter(Boolean)
        .map((i) => {
          // An item without "=" is normal. The cast below is unchecked, so a misspelt status in a
          // case gets past the compiler.
          const [itemId, status = 'normal'] = i.split('=');
          return new InspectionItem({ id: itemId, title: itemId, status: status as InspectionItem['status'] });
        }),
    });
  });
}
function text(list: readonly HandoverRoom[]): string {
  return list.map((r) => `${r.id}${r.enabled ? '' : '-'}:${r.inspections.map((i) => `${i.id}=${i.status}`).join(',')}`).join(' ');
}

describe('mergeRooms', () => {
  // Columns are title, base, mine, theirs and merged. In the second row this page changed w and
  // the store changed f, so both changes survive.
  it.each([
    ['nothing stored meanwhile: this page as it is', 'a:w=normal', 'a:w=minor b:', 'a:w=normal', 'a:w=minor b:'],
    ['an item changed elsewhere and not here is kept', 'a:w=normal,f=normal', 'a:w=minor,f=normal', 'a:w=normal,f=severe', 'a:w=minor,f=severe'],
    ['an item both changed keeps this page', 'a:w=normal', 'a:w=minor', 'a:w=severe', 'a:w=minor'],
    ['a room ticked off elsewhere, its items changed here', 'a:w=normal', 'a:w=minor', 'a-:w=normal', 'a-:w=minor'],
    ['a room untouched here takes the stored one', 'a:w=normal b:x=normal', 'a:w=minor b:x=normal', 'a:w=normal b:x=severe', 'a:w=minor b:x=severe'],
    ['an item added elsewhere is kept after this page`s', 'a:w=normal', 'a:w=minor,n=normal', 'a:w=normal,z=severe', 'a:w=minor,n=normal,z=severe'],
    ['a room added elsewhere is kept', 'a:w=normal', 'a:w=minor', 'a:w=normal c:y=minor', 'a:w=minor c:y=minor'],
    ['a room removed elsewhere and untouched here goes', 'a:w=normal b:x=normal', 'a:w=minor b:x=normal', 'a:w=normal', 'a:w=minor'],
    ['a room removed elsewhere but changed here stays', 'a:w=normal b:x=normal', 'a:w=normal b:x=minor', 'a:w=severe', 'a:w=severe b:x=minor'],
    ['a room removed here stays removed', 'a:w=normal b:x=normal', 'a:w=normal', 'a:w=normal b:x=severe', 'a:w=normal'],
  ])('%s', (_, base, mine, theirs, merged) => {
    expect(text(mergeRooms(rooms(base), rooms(mine), rooms(theirs)))).toBe(merged);
  });
});
