import { saveFailureText } from '../../components/saveFailure';
import { platform } from '../../platform';
import { builtInTemplates, ProjectStore, RecordFormatError, TemplateStore, type InspectionTemplate } from '../../records';
import { sortTemplates } from './TemplateLibraryFilters';
import type { TemplateCategory } from './TemplateLibraryMeta';
import type { TemplateLibraryPageState } from './templateLibraryPageState';

export { createTemplateLibraryPageState, type TemplateLibraryPageState } from './templateLibraryPageState';

/** Reads and sorts the stored templates; a failure shows the failed state with the old list kept. */
export async function reloadTemplates(state: TemplateLibraryPageState): Promise<void> {
  try {
    const store = state.templateStore ?? new TemplateStore(platform().prefs);
    const sorted = sortTemplates(await store.listTemplates());
    if (!state.isShown()) return;
    state.setState({ templates: sorted, loading: false, failed: false, failedText: '' });
  } catch (e) {
    console.warn('templates cannot be listed:', e instanceof Error ? e.message : e);
    if (state.isShown()) state.setState({ loading: false, failed: true, failedText: '' });
  }
}

function isUnreadableRecord(e: unknown): boolean {
  return e instanceof RecordFormatError || e instanceof SyntaxError;
}

/**
 * Stores each built-in template whose id has no stored template; a stored one is never
 * overwritten. One whose stored text cannot be read is left as it is, and the others are still
 * stored. A failing store is passed on.
 */
export async function seedBuiltInTemplates(state: TemplateLibraryPageState): Promise<void> {
  const store = state.templateStore;
  if (!store) return;
  for (const template of builtInTemplates()) {
    let stored: InspectionTemplate | undefined;
    try {
      stored = await store.getTemplate(template.id);
    } catch (e) {
      if (!isUnreadableRecord(e)) throw e;
      console.warn(`template ${template.id} cannot be read and is left as stored:`, (e as Error).message);
      continue;
    }
    if (!stored) await store.saveTemplate(template);
  }
}

/** Seeds, then reloads when the page is still shown; a failed seeding shows the failed state. */
async function seedThenReload(state: TemplateLibraryPageState): Promise<void> {
  try {
    await seedBuiltInTemplates(state);
    state.seedFailed = false;
  } catch (e) {
    console.warn('built-in templates cannot be stored:', e instanceof Error ? e.message : e);
    state.seedFailed = true;
    // Without this the page would call an empty store "no matching templates".
    if (state.isShown()) state.setState({ loading: false, failed: true, failedText: saveFailureText(e, '模板保存') });
    return;
  }
  if (state.isShown()) await reloadTemplates(state);
}

/** Opens the stores and loads; after the next frame stores the missing built-in templates and reloads. */
export async function loadTemplateLibrary(state: TemplateLibraryPageState): Promise<void> {
  const prefs = platform().prefs;
  state.templateStore = new TemplateStore(prefs);
  state.projectStore = new ProjectStore(prefs);
  await reloadTemplates(state);
  state.afterNextFrame(() => void seedThenReload(state));
}

/** "重试": reloads, storing the built-in templates first when that had failed. */
export function retryTemplateLibrary(state: TemplateLibraryPageState): Promise<void> {
  return state.seedFailed ? seedThenReload(state) : reloadTemplates(state);
}

export function setTemplateSearchText(state: TemplateLibraryPageState, text: string): void {
  if (state.getState().searchText !== text) state.setState({ searchText: text });
}

export function selectTemplateCategory(state: TemplateLibraryPageState, category: TemplateCategory): void {
  if (state.getState().category !== category) state.setState({ category });
}
