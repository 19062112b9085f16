import { HandoverRoom, type InspectionItem } from '../records';

const same = (a: HandoverRoom | InspectionItem, b: HandoverRoom | InspectionItem) => JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

function byId<T extends { id: string }>(list: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const e of list) if (!map.has(e.id)) map.set(e.id, e);
  return map;
}

/**
 * Three lists of one kind (rooms, or the items of a room) by id: what this page started from,
 * what it holds now and what is stored now. What this page changed wins; what it left as it
 * started takes the stored version, and is dropped when the stored list no longer has it;
 * what was added elsewhere is kept, after this page's own.
 */
function mergeById<T extends HandoverRoom | InspectionItem>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  mergeOne: (base: T, mine: T, theirs: T) => T,
): T[] {
  const baseIds = byId(base);
  const theirIds = byId(theirs);
  const mineIds = byId(mine);
  const out: T[] = [];
  for (const m of mine) {
    const b = baseIds.get(m.id);
    const t = theirIds.get(m.id);
    if (!b) out.push(m); // added on this page
    else if (!t) {
      if (!same(m, b)) out.push(m); // removed elsewhere, but changed here: kept
    } else out.push(mergeOne(b, m, t));
  }
  for (const t of theirs) if (!baseIds.has(t.id) && !mineIds.has(t.id)) out.push(t);
  return out;
}

function mergeRoom(base: HandoverRoom, mine: HandoverRoom, theirs: HandoverRoom): HandoverRoom {
  if (same(mine, base)) return theirs;
  if (same(theirs, base)) return mine;
  return new HandoverRoom({
    id: mine.id,
    name: mine.name === base.name ? theirs.name : mine.name,
    enabled: mine.enabled === base.enabled ? theirs.enabled : mine.enabled,
    inspections: mergeById(base.inspections, mine.inspections, theirs.inspections, (b, m, t) => (same(m, b) ? t : m)),
  });
}

/**
 * The rooms to store when this page saves its working copy (`mine`, made from `base`) while
 * another window may have stored other rooms (`theirs`) meanwhile: nothing either side changed
 * is undone; an item both changed keeps this page's version.
 */
export function mergeRooms(base: readonly HandoverRoom[], mine: readonly HandoverRoom[], theirs: readonly HandoverRoom[]): readonly HandoverRoom[] {
  if (theirs.length === base.length && theirs.every((t, i) => same(t, base[i]))) return mine;
  return mergeById(base, mine, theirs, mergeRoom);
}
