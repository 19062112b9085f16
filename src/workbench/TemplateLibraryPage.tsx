import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useRouteState, type RouteState } from '../shell/navigator';
import { Palette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { hotTemplates, visibleTemplates } from './templateLibrary/TemplateLibraryFilters';
import { createTemplateLibraryPageState, loadTemplateLibrary, reloadTemplates, type TemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';
import { HotSection, TemplateList } from './templateLibrary/TemplateCards';
import { FailedView } from './templateLibrary/TemplateLibraryFailed';
import { CategoryTabs, TemplateHeader, TemplateSearchBox } from './templateLibrary/TemplateLibraryTop';
import { PullToRefresh } from './PullToRefresh';

export interface TemplateLibraryPageProps {
  /**
   * The state to show. The main page may keep one across tab changes (with its list, search
   * text, tab and scroll position); without it the page keeps its own while it is mounted.
   */
  state?: TemplateLibraryPageState;
}

/** The 模板 tab of the main page: the stored inspection templates. */
export function TemplateLibraryPage({ state: given }: TemplateLibraryPageProps) {
  const [own] = useState(() => (given ? null : createTemplateLibraryPageState()));
  const state = given ?? own!;
  const page = useRouteState();
  const u = useScreen();

  useLayoutEffect(() => {
    state.page = page;
    return () => {
      if (state.page !== page) return;
      // A state the main page keeps lives on while another tab is shown, for as long as the
      // main page's route does; a state of our own goes with the component.
      state.page = given ? keptAliveContext(page) : null;
    };
  }, [state, page, given]);

  useEffect(() => {
    if (state.loadStarted) return;
    state.loadStarted = true;
    void loadTemplateLibrary(state);
  }, [state]);

  const { loading, failed, templates, searchText, category } = useStore(state);

  if (failed) return <FailedView state={state} u={u} />;

  const top = (
    <>
      <TemplateHeader />
      <TemplateSearchBox state={state} text={searchText} />
      <CategoryTabs state={state} category={category} />
    </>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.pageBackground }}>
      <PullToRefresh onRefresh={() => reloadTemplates(state)} enabled={!loading} scrollMemory={state} testId="template-library" paddingBottom={u.w(48)}>
        {top}
        {loading ? (
          <div style={{ height: 240 }} />
        ) : (
          <>
            <HotSection state={state} templates={hotTemplates(templates, category, searchText)} u={u} />
            <TemplateList state={state} templates={visibleTemplates(templates, category, searchText)} category={category} />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * Keeps the navigator and route of the page but ties isShown to the route alone, so work started
 * from the library still counts as shown while another tab covers it. The check is made at each
 * call, and without a route it is false.
 */
function keptAliveContext(page: RouteState): RouteState {
  const { navigator, route } = page;
  return { navigator, route, isShown: () => route !== null && route.isActive };
}
