import { createStore, type StoreApi } from 'zustand/vanilla';
import type { RouteState } from '../../shell/navigator';
import type { InspectionTemplate, ProjectStore, TemplateStore } from '../../records';
import type { TemplateCategory } from './TemplateLibraryMeta';

// The library's state on its own, so that the main page, which keeps it while another tab shows,
// does not load the library's code before the library is shown.

interface TemplateLibraryFields {
  readonly loading: boolean;
  readonly failed: boolean;
  /** What the failed state says when it is not the list that could not be read. */
  readonly failedText: string;
  /** The stored templates, sorted; kept as they were when a reload fails. */
  readonly templates: readonly InspectionTemplate[];
  readonly searchText: string;
  readonly category: TemplateCategory;
}

/**
 * The library's state. It outlives the page's component while the main page shows another tab,
 * so it carries the list, the search text, the tab and the scroll position.
 */
export interface TemplateLibraryPageState extends StoreApi<TemplateLibraryFields> {
  templateStore: TemplateStore | undefined;
  projectStore: ProjectStore | undefined;
  /** The list's scroll position, restored when the page is shown again. */
  scrollOffset: number;
  /** True once the load has been started (effects may run twice). */
  loadStarted: boolean;
  /** The built-in templates could not all be stored; a retry stores them first. */
  seedFailed: boolean;
  /** The page currently showing this state, or null while none is. */
  page: RouteState | null;
  /** True while a page shows this state and its route is on the stack. */
  isShown(): boolean;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

function defaultAfterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

export function createTemplateLibraryPageState(
  afterNextFrame: (callback: () => void) => void = defaultAfterNextFrame,
): TemplateLibraryPageState {
  const store = createStore<TemplateLibraryFields>(() => ({
    loading: true,
    failed: false,
    failedText: '',
    templates: [],
    searchText: '',
    category: 'all',
  }));
  const state: TemplateLibraryPageState = Object.assign(store, {
    templateStore: undefined,
    projectStore: undefined,
    scrollOffset: 0,
    loadStarted: false,
    seedFailed: false,
    page: null,
    isShown: () => state.page?.isShown() ?? false,
    afterNextFrame,
  });
  return state;
}

