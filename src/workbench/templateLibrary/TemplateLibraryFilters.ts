import type { InspectionTemplate } from '../../records';
import { templateMetaFor, type TemplateCategory } from './TemplateLibraryMeta';

/** The built-in ids in the order the library lists them. */
const BUILT_IN_TEMPLATE_ORDER: readonly string[] = ['t1', 't2', 't3', 't4', 't5', 't6'];

/**
 * Built-in templates first, in the given id order; the others after them by name, compared
 * code unit by code unit.
 */
export function compareBuiltInOrder(
  a: InspectionTemplate,
  b: InspectionTemplate,
  order: readonly string[] = BUILT_IN_TEMPLATE_ORDER,
): number {
  const i = order.indexOf(a.id);
  const j = order.indexOf(b.id);
  if (i >= 0 && j >= 0) return i - j;
  if (i >= 0) return -1;
  if (j >= 0) return 1;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function sortTemplates(templates: readonly InspectionTemplate[]): InspectionTemplate[] {
  return [...templates].sort((a, b) => compareBuiltInOrder(a, b));
}

/** "all" keeps the templates with display data; another key those of that category. Order is kept. */
export function filterTemplatesByCategory(
  templates: readonly InspectionTemplate[],
  category: TemplateCategory,
): InspectionTemplate[] {
  return templates.filter((t) => {
    const meta = templateMetaFor(t.id);
    if (!meta) return false;
    return category === 'all' || meta.category === category;
  });
}

/** Keeps the templates whose name, description or a tag contains the trimmed keyword, ignoring case. */
export function filterTemplatesByKeyword(
  templates: readonly InspectionTemplate[],
  searchText: string,
): InspectionTemplate[] {
  const keyword = searchText.trim().toLowerCase();
  if (keyword === '') return [...templates];
  return templates.filter((t) => {
    if (t.name.toLowerCase().includes(keyword)) return true;
    const meta = templateMetaFor(t.id);
    if (!meta) return false;
    return meta.description.toLowerCase().includes(keyword) || meta.tags.some((tag) => tag.toLowerCase().includes(keyword));
  });
}

export function visibleTemplates(
  templates: readonly InspectionTemplate[],
  category: TemplateCategory,
  searchText: string,
): InspectionTemplate[] {
  return filterTemplatesByKeyword(filterTemplatesByCategory(templates, category), searchText);
}

/** The hot strip: only on the 全部 tab with a blank search, the loaded templates flagged hot. */
export function hotTemplates(
  templates: readonly InspectionTemplate[],
  category: TemplateCategory,
  searchText: string,
): InspectionTemplate[] {
  if (category !== 'all' || searchText.trim() !== '') return [];
  return templates.filter((t) => templateMetaFor(t.id)?.hot === true);
}
