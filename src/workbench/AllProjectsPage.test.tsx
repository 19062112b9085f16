// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, MaterialPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { EXAMPLE_PROJECT_NAME } from '../records';
import { ProjectListPage } from './AllProjectsPage';
import { seedExampleIds, seedProjects } from './AllProjectsTestSeed';

let p: MemoryPlatform;
let nav: Navigator;

/**
 * Pushes the page over a stub home route, so the stack holds two routes while it is open and one
 * after it closes. Returns the spy that receives the id of a tapped project.
 */
function open() {
  const onOpen = vi.fn<(id: string) => void>();
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <div>工作台</div> }) });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(new MaterialPageRoute({ builder: () => <ProjectListPage onOpen={onOpen} />, settings: { name: 'ProjectListPage' } })));
  return onOpen;
}
/**
 * queryAll gives an empty array instead of throwing, so a count can be checked before any tile
 * exists.
 */
const tiles = () => screen.queryAllByTestId('project-list-tile');

beforeEach(() => {
  // A fresh in-memory platform for each test, so seeded listings do not carry over.
  p = installMemoryPlatform();
});
afterEach(() => {
  cleanup();
  // The key is module state and would otherwise still point at this test's navigator.
  appNavigatorKey.current = null;
});

describe('ProjectListPage', () => {
  it('with no listing shows 暂无项目; 去工作台创建 closes the page', async () => {
    open();
    await screen.findByText('暂无项目');
    act(() => fireEvent.click(screen.getByRole('button', { name: '去工作台创建' })));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('lists newest created first with summary, date and the example mark; a tap opens the project', async () => {
    // Seeded as January 2024, June 2024, March 2023, an order that is neither ascending nor
    // descending, so the expected list can only come from sorting.
    await seedProjects([
      { id: 'ex', name: EXAMPLE_PROJECT_NAME, createdAt: '2024-01-02 08:00', houseType: 'twoBedroom', rooms: ['客厅', '主卧'] },
      { id: 'c', name: '海景公寓', createdAt: '2024-06-09 10:00', houseType: 'custom', rooms: ['客厅', '卧室', '厨房', '卫生间', '阳台'] },
      { id: 'n', name: '没有记录', createdAt: '2023-03-04 10:00', withoutRecord: true },
    ]);
    await seedExampleIds('ex');
    const onOpen = open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const lines = tiles().map((t) => t.textContent);
    // textContent joins the name and the line below it without a space. Five rooms are cut to
    // three names and a count; the listing without a record falls back to NO_HOUSE_TYPE_TEXT.
    expect(lines).toEqual([
      '海景公寓客厅/卧室/厨房 等5间 · 2024-06-09',
      `${EXAMPLE_PROJECT_NAME}（示例）两居 · 2间 · 2024-01-02`,
      '没有记录未选房型 · 2023-03-04',
    ]);
    const exampleName = within(tiles()[1]).getByTestId('project-list-name');
    expect(exampleName.textContent).toBe(`${EXAMPLE_PROJECT_NAME}（示例）`);
    act(() => fireEvent.click(exampleName));
    expect(onOpen).toHaveBeenCalledWith('ex');
    // Still two routes: a tap reports the id and leaves the page open.
    expect(nav.routes).toHaveLength(2);
  });

  it('a failed load shows 重试, which loads again', async () => {
    await seedProjects([{ id: 'a', name: 'A', createdAt: '2024-05-03 09:07' }]);
    const peekStringList = p.prefs.peekStringList.bind(p.prefs);
    let fail = true;
    // Loading rejects while fail is true; clearing the flag lets the retry reach the real method.
    p.prefs.peekStringList = async (key: string) => {
      if (fail) throw new Error('storage unavailable');
      return peekStringList(key);
    };
    open();
    await screen.findByText('加载失败，点击重试');
    fail = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await waitFor(() => expect(tiles()).toHaveLength(1));
  });
});
