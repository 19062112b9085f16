import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { currentHost } from '../host';
import { installWebHost } from '../host/web';
import { HandoverProject, MeterValues, saveHandoverRecord } from '../records';
import { defaultRoomsFor } from './defaultRooms';
import { RoomSelectPage } from './RoomsPage';

// Test builds only: seeds a two-bedroom move-in record at step 2 and opens the rooms page on it,
// over a small home page so that leaving the rooms page has somewhere to go.

function params() {
  const q = new URLSearchParams(window.location.search);
  return {
    projectId: q.get('projectId') ?? 'e2e_rooms',
    seed: q.get('seed') !== '0',
    // a photo whose file is gone, on the living room's first item
    missingPhoto: q.get('missingPhoto') === '1',
  };
}

async function seed(projectId: string, missingPhoto: boolean): Promise<void> {
  const project = new HandoverProject({
    id: projectId,
    name: '测试公寓 1201',
    handoverType: 'moveIn',
    createdAt: '2024-05-03 09:07',
    houseType: 'twoBedroom',
  });
  let rooms = defaultRoomsFor('twoBedroom');
  if (missingPhoto) {
    const [living, ...rest] = rooms;
    const [wall, ...items] = living.inspections;
    const gone = wall.copyWith({ evidencePaths: ['/documents/evidence_cache/gone.jpg'] });
    rooms = [living.copyWith({ inspections: [gone, ...items] }), ...rest];
  }
  await saveHandoverRecord(projectId, project, rooms, new MeterValues({ water: '12', electric: '345', gas: '6' }), {
    signDate: '2024-05-04',
    landlordSignPath: '/documents/sign/landlord.png',
    tenantSignPath: '/documents/sign/tenant.png',
  });
}

function openRooms(page: RouteState, projectId: string) {
  void page.navigator.push(
    new MaterialPageRoute({
      builder: () => <RoomSelectPage projectId={projectId} />,
      settings: { name: 'RoomSelectPage', arguments: { projectId } },
    }),
  );
}

export default function RoomsTestEntry() {
  // photos come through the browser host; install it unless the app start already has
  if (!currentHost()) installWebHost();
  const page = useRouteState();
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const { projectId, seed: shouldSeed, missingPhoto } = params();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (shouldSeed) await seed(projectId, missingPhoto);
      setReady(true);
      openRooms(page, projectId);
    })();
  }, [page, projectId, shouldSeed, missingPhoto]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="rooms-test-home">
      <div>{ready ? '已准备' : '准备中'}</div>
      <button type="button" onClick={() => openRooms(page, projectId)}>
        打开房间页
      </button>
    </div>
  );
}
