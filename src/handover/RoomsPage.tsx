/*
 * Draws the step in which the rooms of a handover are chosen. Each mounted page creates one store,
 * and an effect hands it to `loadRoomSelectRecord`; until its `loaded` flag is set only a loading
 * text is shown. Then the header cards and the foot bar appear, and the room grid follows a little
 * later. Cards, grid, dialog and submit action all work on that same store, so the page passes no
 * room data around itself.
 */
import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useRouteState } from '../shell/navigator';
import { PrimaryButton } from '../components/buttons';
import { designShadow, Palette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { SnackBarHost } from '../components/snackBar';
import { textStyle17SemiBold } from '../components/textStyles';
import { createRoomSelectPageState } from './roomSelectState';
import { WizardTitleBar } from './WizardTitleBar';
import { ProgressCard, ProjectHeaderCard } from './rooms/RoomsHeaderCards';
import { RoomGrid, RoomsHeading, TipCard } from './rooms/RoomGrid';
import { loadRoomSelectRecord, showAddRoomDialog, submitRoomSelection } from './rooms/roomsActions';

/** Height of the fixed bar at the foot of the page (the snack bar sits above it). */
const FOOT_BAR_BUTTON_HEIGHT = 50;

export interface RoomSelectPageProps {
  projectId: string;
}

/** Step 2/4: choose the rooms of the handover and inspect each one. */
export function RoomSelectPage({ projectId }: RoomSelectPageProps) {
  const page = useRouteState();
  // Created once through the lazy initialiser and never replaced, so the store keeps its identity
  // and the effects that depend on it do not run again on every render.
  const [state] = useState(() => createRoomSelectPageState(projectId));
  // Selects the flag alone; a change to the rooms does not render the whole page again.
  const loaded = useStore(state, (s) => s.loaded);
  // the room grid comes in a render of its own, after the page around it has been drawn, so that
  // neither the page's nor the grid's first layout holds the thread for long
  const [gridShown, setGridShown] = useState(false);
  // Waits for a frame, then for a timer set within it, so the browser gets to paint the page
  // before the grid is rendered. As a transition, that render can be interrupted by more urgent
  // work.
  useEffect(() => {
    if (!loaded || gridShown) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setGridShown(true)));
    });
    // Either step may be the one pending at unmount, so both are cancelled. Before the frame has
    // run `timer` is still 0, and clearing that does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, gridShown]);
  const u = useScreen();

  useEffect(() => {
    void loadRoomSelectRecord(state, page);
  }, [state, page]);

  if (!loaded) {
    return (
      <main style={{ ...pageBox, alignItems: 'center', justifyContent: 'center' }} data-page="RoomSelectPage">
        <span style={{ fontSize: 14, color: Palette.bodyText }}>加载中…</span>
        <SnackBarHost />
      </main>
    );
  }
  // Has to follow the foot bar's padding and button height, or the snack bar would overlap the bar
  // or float above it. If `u.w(24)` is 12, the sum is 12 * 2 + 50 = 74.
  const footHeight = u.w(24) * 2 + FOOT_BAR_BUTTON_HEIGHT;
  return (
    <main style={pageBox} data-page="RoomSelectPage">
      <WizardTitleBar title="2/4 选择房间" />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(24)}px ${u.w(32)}px ${u.w(40)}px`, display: 'flex', flexDirection: 'column', gap: u.w(24) }}>
          <ProjectHeaderCard state={state} u={u} />
          <ProgressCard state={state} u={u} />
          <RoomsHeading u={u} onAdd={() => void showAddRoomDialog(state, page)} />
          {gridShown && <RoomGrid state={state} page={page} u={u} />}
          {gridShown && <TipCard u={u} />}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${u.w(24)}px ${u.w(32)}px`,
          paddingBottom: `calc(${u.w(24)}px + env(safe-area-inset-bottom))`,
          background: Palette.white,
          borderTop: `1px solid ${Palette.border}`,
          boxShadow: designShadow(Palette.titleText, 0.04, -2, 8),
        }}
      >
        <PrimaryButton
          label="下一步：抄表"
          height={FOOT_BAR_BUTTON_HEIGHT}
          textStyle={textStyle17SemiBold(Palette.white)}
          action={() => void submitRoomSelection(state, page)}
        />
      </div>
      <SnackBarHost bottom={footHeight} />
    </main>
  );
}

/**
 * Used for the loading view and the finished page alike. It stands below the component but is read
 * only during rendering, when the module has already been evaluated.
 */
const pageBox: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: Palette.pageBackground,
  color: Palette.titleText,
};
