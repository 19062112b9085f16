/*
 * Lists the pending inspection items of a project under their rooms and opens the item editor for
 * the pressed card. The record lives in a controller outside React state: the controller gets a
 * callback that forces a redraw, and each render derives the entries and groups anew from the
 * record it holds. The same controller supplies the editor's callbacks for updates and photos. Its
 * load runs once after mounting and again when the editor has closed, which brings the list up to
 * date.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useReducer, useRef, type CSSProperties } from 'react';
import { useRouteState, type RouteState } from '../shell/navigator';
import { buttonReset } from '../components/buttonReset';
import { Palette, TextPalette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { SectionCard } from '../components/SectionCard';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import tap from '../components/tapFeedback.module.css';
import { checkStatusLabel } from '../records';
import { openInspectionItemEditor } from './InspectionItemEditor';
import { collectPendingItems, groupPendingByRoom, type PendingItemEntry } from './pendingItems/pendingItems';
import { PendingItemsController } from './pendingItems/pendingItemsController';
import { WizardTitleBar } from './WizardTitleBar';
import { centred } from '../components/boxStyles';

export interface PendingItemsPageProps {
  projectId: string;
}

/** The open issues of one project, grouped by room; each opens the item editor. */
export function PendingItemsPage({ projectId }: PendingItemsPageProps) {
  const page = useRouteState();
  const u = useScreen();
  // The number itself is never read; raising it makes React render again after the controller has
  // changed its own fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept across renders, since a new controller would start without the loaded record. It is
  // rebuilt only for another project or page.
  const controller = useMemo(() => new PendingItemsController(projectId, { isShown: page.isShown, changed: redraw }), [projectId, page]);
  const started = useRef(false);

  useEffect(() => {
    // Guards the first load against a repeated effect run; later loads are started by
    // `openItemEditor`.
    if (started.current) return;
    started.current = true;
    void controller.loadPendingItems().catch((e: unknown) => console.error('pending items: the record cannot be read', e));
  }, [controller]);

  // Runs on each render, also before the first load has ended, so it has to cope with a controller
  // that holds no record yet.
  const entries = collectPendingItems(controller.record);
  const groups = groupPendingByRoom(entries);

  let body;
  // Asked before the empty case; otherwise a record still being read would be announced as having
  // nothing pending.
  if (!controller.loaded) {
    body = <Centered text="加载中…" />;
  } else if (entries.length === 0) {
    body = <Centered text="暂无待处理事项" />;
  } else {
    // The card keys start with the position, so when the first entry of a group goes away the
    // second changes from '1:…' to '0:…' and is mounted anew. Room and item ids follow it because
    // items of different rooms can share an id.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(16)}px ${u.w(32)}px ${u.w(48)}px`, display: 'flex', flexDirection: 'column', gap: u.w(16) }}>
          <div data-testid="pending-count" style={textStyle14(Palette.bodyText)}>{`共 ${entries.length} 项待处理`}</div>
          {[...groups].map(([name, group], g) => (
            <section key={`${g}:${name}`} data-testid="pending-group" data-room={name} style={{ display: 'flex', flexDirection: 'column', gap: u.w(12) }}>
              <h2 style={{ ...textStyle17SemiBold(Palette.titleText), margin: `${u.w(8)}px 0 0`, overflowWrap: 'anywhere' }}>{name}</h2>
              {group.map((entry, i) => (
                <PendingCard key={`${i}:${entry.room.id}:${entry.item.id}`} entry={entry} onOpen={() => void openItemEditor(page, controller, entry)} />
              ))}
            </section>
          ))}
        </div>
      </div>
    );
  }

  return (
    <main style={pageStyle}>
      <WizardTitleBar title="待处理事项" />
      {body}
    </main>
  );
}

/** Opens the editor for an entry; every closing of it ends in a reload. */
async function openItemEditor(page: RouteState, controller: PendingItemsController, entry: PendingItemEntry): Promise<void> {
  // Catches its own errors because nobody awaits it; a failed read is logged instead of becoming
  // an unhandled rejection.
  const reload = () => void controller.loadPendingItems().catch((e: unknown) => console.error('pending items: the record cannot be read', e));
  await openInspectionItemEditor(page, {
    entry,
    projectId: controller.projectId,
    onUpdate: controller.updatePendingItem,
    onPickPhoto: controller.captureEvidenceForItem,
    onClose: reload,
  });
  // Runs once the awaited call has resolved, in addition to `onClose`, so one closing may read the
  // record twice.
  reload();
}

/**
 * The full-height column lets the scrolling body take what the title bar leaves, so the title
 * stays in place while the list moves.
 */
const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: Palette.pageBackground,
  color: Palette.titleText,
};

/**
 * Grows to fill the column below the title bar, so the loading and empty texts sit in the middle
 * of the remaining space.
 */
function Centered({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, ...centred, ...textStyle14(Palette.bodyText) }}>{text}</div>
  );
}

function PendingCard({ entry, onOpen }: { entry: PendingItemEntry; onOpen: () => void }) {
  // Only 'severe' is drawn in red; whatever other status an entry has, such as 'minor', gets
  // amber.
  const status = entry.item.status;
  return (
    <button
      type="button"
      data-testid="pending-card"
      data-item-id={entry.item.id}
      onClick={onOpen}
      className={tap.tap}
      style={{ ...buttonReset, display: 'block', width: '100%', textAlign: 'left', cursor: 'pointer' }}
    >
      <SectionCard padding={{ top: 12, right: 12, bottom: 12, left: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontSize: 16, fontWeight: 600, color: Palette.titleText, overflowWrap: 'anywhere' }}>{entry.item.title}</span>
            <span data-testid="pending-status" style={{ fontSize: 13, fontWeight: 500, color: status === 'severe' ? Palette.dangerRed : TextPalette.amber }}>
              {checkStatusLabel(status)}
            </span>
          </div>
          <ChevronRight size={20} color={Palette.hintText} aria-hidden="true" />
        </div>
      </SectionCard>
    </button>
  );
}
