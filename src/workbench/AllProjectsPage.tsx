/*
 * Shows the stored projects as a scrolling list of tiles and hands the id of a tapped one to the
 * caller. An effect starts one load after mounting, and its result or failure is written into a
 * single state object. Each render picks one of four bodies from that object: spinner, failure
 * message, empty message or list. The retry button runs the same loader again, and a load that
 * ends after the page is no longer shown changes nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { useNavigator, useRouteState } from '../shell/navigator';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';
import tap from '../components/tapFeedback.module.css';
import { WizardTitleBar } from '../handover/WizardTitleBar';
import type { InspectionProject } from '../records';
import { loadProjectListData, NO_HOUSE_TYPE_TEXT, projectListDateText, projectListName } from './AllProjectsLoad';
import { Spinner } from './PullToRefresh';
import { MarkedName } from '../components/MarkedName';

export interface ProjectListPageProps {
  /** Runs when a project is tapped (the workbench's resumeProject). */
  onOpen: (projectId: string) => void | Promise<void>;
}

export interface ProjectListPageState {
  /**
   * Drawn in exactly this order; the page does no sorting of its own.
   */
  projectList: InspectionProject[];
  /**
   * Keyed by project id. A project without an entry shows NO_HOUSE_TYPE_TEXT instead.
   */
  houseTexts: Map<string, string>;
  /**
   * Undefined until a load has supplied it; projectListName takes it to work out the text of each
   * tile.
   */
  exampleProjectId: string | undefined;
  /**
   * Starts true, because the first load begins only after the first render, and turns false when a
   * load ends either way.
   */
  loading: boolean;
  failed: boolean;
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={tap.tap} onClick={onPress} style={{ ...buttonReset, padding: '8px 16px', borderRadius: 8, color: Palette.primaryGreen, fontSize: 15 }}>
      {label}
    </button>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>{children}</div>;
}

/** "全部项目": every stored project, newest created first. The page only reads. */
export function ProjectListPage({ onOpen }: ProjectListPageProps) {
  const page = useRouteState();
  const navigator = useNavigator();
  const [state, setState] = useState<ProjectListPageState>({
    projectList: [],
    houseTexts: new Map(),
    exampleProjectId: undefined,
    loading: true,
    failed: false,
  });
  // The loader below is kept from the first render, so its closure would see only that render's
  // state; the ref is refreshed on every render to give it the current one.
  const stateRef = useRef(state);
  stateRef.current = state;

  // Keeping the function in a ref gives it one identity for the life of the page, so the effect
  // that depends on it is not triggered again by a re-render.
  const loadProjectList = useRef(async () => {
    stateRef.current.failed = false;
    try {
      const data = await loadProjectListData();
      // The user may have left the page while the data was being read.
      if (!page.isShown()) return;
      // List, house texts and example id are replaced in one update, so no tile is drawn with
      // texts from a different load.
      setState((s) => ({ ...s, projectList: data.projects, houseTexts: data.houseTexts, exampleProjectId: data.exampleProjectId, loading: false, failed: false }));
    } catch (e) {
      console.warn('the project list cannot be read:', e instanceof Error ? e.message : e);
      if (page.isShown()) setState((s) => ({ ...s, loading: false, failed: true }));
    }
  }).current;

  // Guards against a second run of the effect, as React's StrictMode does in development, which
  // would read the list twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadProjectList();
  }, [loadProjectList]);

  // The order of the tests matters: the list is also empty while loading and after a failed first
  // load, so testing its length earlier would show 暂无项目 in both cases.
  let body;
  if (state.loading) {
    body = (
      <Centred>
        <Spinner />
      </Centred>
    );
  } else if (state.failed) {
    body = (
      <Centred>
        <span style={{ fontSize: 14, color: Palette.bodyText }}>加载失败，点击重试</span>
        <TextButton label="重试" onPress={() => void loadProjectList()} />
      </Centred>
    );
  } else if (state.projectList.length === 0) {
    body = (
      <Centred>
        <span style={{ fontSize: 14, color: Palette.bodyText }}>暂无项目</span>
        <TextButton label="去工作台创建" onPress={() => void navigator.maybePop()} />
      </Centred>
    );
  } else {
    // The key joins index and id, so two entries with the same id still get different keys. The
    // suffix is whatever projectListName returns past the length of the stored name, which relies
    // on that text beginning with the name unchanged.
    body = (
      <div data-testid="all-projects-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {state.projectList.map((p, i) => (
          <div
            key={`${i}:${p.id}`}
            role="button"
            tabIndex={0}
            data-testid="project-list-tile"
            className={tap.tap}
            onClick={() => void onOpen(p.id)}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Without this, Space would also scroll the list.
                e.preventDefault();
                void onOpen(p.id);
              }
            }}
            style={{
              background: Palette.white,
              border: `1px solid ${Palette.border}`,
              borderRadius: 12,
              padding: '14px 12px 14px 16px',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              flex: 'none',
            }}
          >
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <MarkedName
                testId="project-list-name"
                name={p.name}
                suffix={projectListName(p, state.exampleProjectId).slice(p.name.length)}
                style={{ fontSize: 16, fontWeight: 600, color: Palette.titleText }}
              />
              <span style={{ fontSize: 13, color: Palette.bodyText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {`${state.houseTexts.get(p.id) ?? NO_HOUSE_TYPE_TEXT} · ${projectListDateText(p.createdAt)}`}
              </span>
            </div>
            <ChevronRight size={20} color={Palette.hintText} style={{ flex: 'none' }} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <main data-testid="all-projects-page" style={{ flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WizardTitleBar title="全部项目" />
      {body}
    </main>
  );
}

