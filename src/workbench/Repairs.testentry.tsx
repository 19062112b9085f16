/*
 * Gives browser tests a small home screen that prepares storage and then pushes at most one page,
 * chosen by the query string. One effect does the seeding, the ready mark and the navigation in
 * that order, so a page opened by the query finds its data already stored. The two buttons push
 * the same pages by hand.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { currentHost } from '../host';
import { installWebHost } from '../host/web';
import { EXAMPLE_PROJECT_NAME } from '../records';
import { ProjectListPage } from './AllProjectsPage';
import { seedExampleIds, seedProjects } from './AllProjectsTestSeed';
import { RepairRecordsPage } from './RepairRecordsPage';

// Test builds only: seeds project listings (unless ?seed=0) and opens the repair records page
// (?open=repairs) or the all-projects page (?open=projects) over a small home page.

async function seed(): Promise<void> {
  // The creation dates run January, May, April, so a list sorted by date in either direction has
  // to reorder them.
  await seedProjects([
    { id: 'e2e_example', name: EXAMPLE_PROJECT_NAME, createdAt: '2024-01-02 08:00', houseType: 'twoBedroom', rooms: ['客厅', '主卧', '次卧'] },
    { id: 'e2e_sun', name: '阳光小区 1201', createdAt: '2024-05-03 09:07', houseType: 'custom', rooms: ['客厅', '卧室', '厨房', '卫生间', '阳台'] },
    { id: 'e2e_sea', name: '海景公寓 302', createdAt: '2024-04-01 18:30', houseType: 'studio', rooms: ['客厅'] },
  ]);
  // Has to be the id of the first listing above, the one that carries the example name.
  await seedExampleIds('e2e_example');
}

function openRepairs(page: RouteState) {
  void page.navigator.push(new MaterialPageRoute({ builder: () => <RepairRecordsPage />, settings: { name: 'RepairRecordsPage' } }));
}

function openProjects(page: RouteState) {
  void page.navigator.push(
    new MaterialPageRoute({
      // Opening a project only shows its id in a toast, so a test can check the tap without the
      // project's own screens.
      builder: () => <ProjectListPage onOpen={(id) => showToast(`打开 ${id}`)} />,
      settings: { name: 'ProjectListPage' },
    }),
  );
}

export default function RepairsTestEntry() {
  // Runs during render, ahead of the effect that writes to storage; a host that is already
  // installed is kept.
  if (!currentHost()) installWebHost();
  const page = useRouteState();
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const q = new URLSearchParams(window.location.search);
  // Only the exact value 0 turns seeding off; a missing parameter or seed=1 still seeds.
  const shouldSeed = q.get('seed') !== '0';
  const open = q.get('open');
  useEffect(() => {
    // Without this guard a change in the dependencies would seed again and push a second page.
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (shouldSeed) await seed();
      setReady(true);
      if (open === 'repairs') openRepairs(page);
      if (open === 'projects') openProjects(page);
    })();
  }, [page, shouldSeed, open]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="repairs-test-home">
      <div>{ready ? '已准备' : '准备中'}</div>
      <button type="button" onClick={() => openRepairs(page)}>
        打开报修记录
      </button>
      <button type="button" onClick={() => openProjects(page)}>
        打开全部项目
      </button>
    </div>
  );
}
