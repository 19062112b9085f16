/*
 * Pins down how the template library orders and narrows its templates: the sort order, the
 * category tabs, the keyword search, and the two combined for the list and the hot strip. The
 * cases run on the real built-in templates, so a change to their names, tags or categories can
 * break them. Results are compared as lists of ids, which checks order as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { builtInTemplates, InspectionTemplate } from '../../records';
import {
  compareBuiltInOrder,
  filterTemplatesByCategory,
  filterTemplatesByKeyword,
  hotTemplates,
  sortTemplates,
  visibleTemplates,
} from './TemplateLibraryFilters';
import type { TemplateCategory } from './TemplateLibraryMeta';

/**
 * Shared by all the tests, so it must keep its order: cases that sort or reverse work on a copy.
 */
const builtIns = builtInTemplates();
/**
 * Has an id and a name only, and its id matches no display data.
 */
const custom = (id: string, name: string) => new InspectionTemplate({ id, name });
const ids = (ts: readonly InspectionTemplate[]) => ts.map((t) => t.id);

describe('compareBuiltInOrder', () => {
  it.each([
    ['two built-ins by position', ['t3', 't1', 't6', 't2'], ['t1', 't2', 't3', 't6']],
    ['a built-in before any other', ['x', 't6'], ['t6', 'x']],
    ['others by name, code unit by code unit', ['b', 'a', 'c'], ['b', 'a', 'c']],
  ])('%s', (_, input, expected) => {
    // Names that run against the ids: by code unit "Alpha" (0x41) comes before "Zeta" (0x5A) and
    // that before "alpha" (0x61), giving b, a, c.
    const names: Record<string, string> = { a: 'Zeta', b: 'Alpha', c: 'alpha' };
    // A built-in id yields the real template; any other becomes a custom one, named by the table
    // above or, like "x", by its own id.
    const list = input.map((id) => builtIns.find((t) => t.id === id) ?? custom(id, names[id] ?? id));
    expect(ids(sortTemplates(list))).toEqual(expected);
  });

  it('sorts by code units, not by locale', () => {
    // "Z" (0x5A) < "a" (0x61) < "模" ; localeCompare would put a before Z
    const list = [custom('x1', '模板'), custom('x2', 'a'), custom('x3', 'Z')];
    expect(ids([...list].sort((a, b) => compareBuiltInOrder(a, b)))).toEqual(['x3', 'x2', 'x1']);
  });

  it('treats equal names as equal', () => {
    // Ids do not break the tie, so a stable sort leaves templates of equal name in their incoming
    // order.
    expect(compareBuiltInOrder(custom('x', '同名'), custom('y', '同名'))).toBe(0);
  });
});

describe('filterTemplatesByCategory', () => {
  // "mine" is absent from each expected list, even under "all".
  const all = [...builtIns, custom('mine', '我的模板')];
  it.each<[TemplateCategory, string[]]>([
    ['all', ['t1', 't2', 't3', 't4', 't5', 't6']],
    ['whole', ['t1', 't4']],
    ['shared', ['t2', 't6']],
    ['apartment', ['t3']],
    ['commercial', ['t5']],
  ])('%s keeps %j (a template without display data under no tab)', (category, expected) => {
    expect(ids(filterTemplatesByCategory(all, category))).toEqual(expected);
  });

  it('keeps the order of the list', () => {
    const reversed = [...builtIns].reverse();
    expect(ids(filterTemplatesByCategory(reversed, 'whole'))).toEqual(['t4', 't1']);
  });
});

describe('filterTemplatesByKeyword', () => {
  // Here "mine" does stay for a blank search, unlike under the category tabs, and is found by its
  // name.
  const all = [...builtIns, custom('mine', 'Custom Room')];
  it.each<[string, string, string[]]>([
    ['empty', '', ['t1', 't2', 't3', 't4', 't5', 't6', 'mine']],
    ['blanks only filter nothing', '   ', ['t1', 't2', 't3', 't4', 't5', 't6', 'mine']],
    ['a tag in lower case', 'aa', ['t6']],
    ['a tag in upper case, with blanks around', '  AA ', ['t6']],
    ['a tag of several templates', '合租', ['t2', 't6']],
    ['part of a name', '三居室', ['t4']],
    ['a description only', '消防/装修', ['t5']],
    ['the name of a template without display data, any case', 'custom', ['mine']],
    ['nothing matches', '别墅', []],
    ['a tag beyond the name', '热门', ['t1']],
    ['in name or description', '公寓', ['t3']],
  ])('%s: %j', (_, text, expected) => {
    expect(ids(filterTemplatesByKeyword(all, text))).toEqual(expected);
  });
});

describe('visibleTemplates and hotTemplates', () => {
  // The hot strip has entries only on the "all" tab with a blank search. Searching "标准" still
  // lists t1, which is hot, yet empties the strip.
  it.each<[TemplateCategory, string, string[], string[]]>([
    ['all', '', ['t1', 't2', 't3', 't4', 't5', 't6'], ['t1', 't2']],
    ['all', ' ', ['t1', 't2', 't3', 't4', 't5', 't6'], ['t1', 't2']],
    ['all', 'AA', ['t6'], []],
    ['all', '标准', ['t1'], []],
    ['shared', '', ['t2', 't6'], []],
    ['shared', 'aa', ['t6'], []],
    ['whole', '合租', [], []],
  ])('tab %s, search %j: list %j, hot strip %j', (category, text, visible, hot) => {
    expect(ids(visibleTemplates(builtIns, category, text))).toEqual(visible);
    expect(ids(hotTemplates(builtIns, category, text))).toEqual(hot);
  });

  it('takes the hot strip from the loaded list in its order', () => {
    // Passing t2 before t1 shows that the strip does not sort again.
    expect(ids(hotTemplates([builtIns[1], builtIns[0]], 'all', ''))).toEqual(['t2', 't1']);
  });
});
