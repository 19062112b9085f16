// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { InspectionProject, LocalDateTime, RepairRecord } from '../records';
import { RepairRecordForm } from './RepairForm';

/**
 * Replaced before each test, so storage and clock settings do not carry over.
 */
let p: MemoryPlatform;
/**
 * The order matters: a new record preselects the first entry, and the tests rely on that being p1.
 */
const projects = [
  new InspectionProject({ id: 'p1', name: '阳光小区 1201', createdAt: LocalDateTime.parse('2024-05-03 09:07')! }),
  new InspectionProject({ id: 'p2', name: '海景公寓 302', createdAt: LocalDateTime.parse('2024-05-04 09:07')! }),
];

/**
 * Mounts the form as the first route of a real navigator, since the form reads its route state and
 * opens sheets on top of itself. The key is set before rendering, and the two mocks are returned
 * so that a test can check what was saved or closed.
 */
function open(props: { record?: RepairRecord; projects?: readonly InspectionProject[] } = {}) {
  const onSave = vi.fn<(r: RepairRecord) => void>();
  const onClose = vi.fn();
  const nav = new Navigator({
    initialRoute: new InstantPageRoute({
      builder: () => <RepairRecordForm projects={props.projects ?? projects} record={props.record} onSave={onSave} onClose={onClose} />,
    }),
  });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  return { onSave, onClose };
}
const click = (el: Element) => act(() => fireEvent.click(el));
/**
 * Finds a button by its accessible name. An aria-label takes precedence over the content, so a
 * field keeps the same name while its textContent shows the current value.
 */
const button = (name: string) => screen.getByRole('button', { name });
const titleField = () => screen.getByRole('textbox', { name: '报修标题' }) as HTMLInputElement;

beforeEach(() => {
  p = installMemoryPlatform();
  // The month counts from zero, so this is 20 May 2024, 10:30 local time, the "today" expected
  // below.
  p.clock.set(new Date(2024, 4, 20, 10, 30).getTime());
});
afterEach(() => {
  // Unmounting comes first, so the form is gone before the navigator key is cleared.
  cleanup();
  appNavigatorKey.current = null;
});

describe('RepairRecordForm', () => {
  it('a new record starts with the first project, 灯具照明, 客厅, today, 待处理 and no photos', () => {
    open();
    expect(button('关联项目').textContent).toContain('阳光小区 1201');
    expect(screen.getByRole('radio', { name: '灯具照明' }).getAttribute('aria-checked')).toBe('true');
    expect(button('位置区域').textContent).toBe('客厅');
    expect(screen.getByTestId('repair-date-field').textContent).toBe('2024/05/20');
    expect(screen.getByRole('radio', { name: '待处理' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryAllByTestId('repair-photo')).toHaveLength(0);
    expect(button('添加照片').textContent).toBe('0/6');
    expect(titleField().maxLength).toBe(8);
  });

  // With no projects and an empty title both checks fail in the same save. Tapping the project
  // field then clears only its own message, even though there is nothing to choose, and the
  // title's message stays.
  it('without a project both messages show at once and nothing is saved', () => {
    const { onSave } = open({ projects: [] });
    expect(button('关联项目').textContent).toContain('请选择项目');
    click(button('保存记录'));
    expect(screen.getByText('请输入报修标题')).toBeTruthy();
    expect(screen.getByText('请选择关联项目')).toBeTruthy();
    click(button('关联项目'));
    expect(screen.queryByText('请选择关联项目')).toBeNull();
    expect(screen.getByText('请输入报修标题')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
  });

  // The id 'gone' matches no listing. The record keeps that id, but its old name is replaced by
  // null because the name is looked up again on saving.
  it('an edited record whose project is gone shows 请选择项目 and saves without a project name', () => {
    const record = new RepairRecord({ id: 'repair_x', title: '灯', projectId: 'gone', projectName: '旧项目', date: '2024-03-07', category: 'hvac', location: '书房' });
    const { onSave } = open({ record });
    expect(button('关联项目').textContent).toContain('请选择项目');
    expect(screen.getByTestId('repair-date-field').textContent).toBe('2024/03/07');
    expect(button('位置区域').textContent).toBe('书房');
    click(button('保存记录'));
    expect(onSave).toHaveBeenCalledTimes(1);
    const saved = onSave.mock.calls[0][0];
    expect(saved.toJson()).toMatchObject({ id: 'repair_x', projectId: 'gone', projectName: null, date: '2024-03-07', category: 'hvac', location: '书房' });
  });

  // The stored text is not a date, so the form falls back to the fixed clock's day. What is saved
  // is the day the user saw, not the unreadable text.
  it('a record whose date cannot be read opens with today and saves the date shown', () => {
    const { onSave } = open({ record: new RepairRecord({ title: '灯', projectId: 'p1', date: '三月七日' }) });
    expect(screen.getByTestId('repair-date-field').textContent).toBe('2024/05/20');
    click(button('保存记录'));
    expect(onSave.mock.calls[0][0].date).toBe('2024-05-20');
  });

  it('the drop-downs choose a project and a location; a tap outside chooses nothing', async () => {
    const { onSave } = open();
    click(button('关联项目'));
    const projectsList = await screen.findByRole('listbox');
    expect(screen.getByRole('option', { name: '阳光小区 1201' }).getAttribute('aria-selected')).toBe('true');
    click(screen.getByRole('option', { name: '海景公寓 302' }));
    // The list leaves the page some time after the choice, so its removal has to be awaited before
    // the next drop-down is opened.
    await waitFor(() => expect(projectsList.isConnected).toBe(false));
    expect(button('关联项目').textContent).toContain('海景公寓 302');

    click(button('位置区域'));
    await screen.findByRole('listbox');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台', '玄关', '其他']);
    // The layer surrounds the options; a tap on it closes the list without a value, and the
    // location stays 客厅.
    click(screen.getByTestId('repair-dropdown-layer'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(button('位置区域').textContent).toBe('客厅');

    click(button('位置区域'));
    click(await screen.findByRole('option', { name: '厨房' }));
    await waitFor(() => expect(button('位置区域').textContent).toBe('厨房'));

    act(() => fireEvent.change(titleField(), { target: { value: '漏水' } }));
    click(screen.getByRole('radio', { name: '水管水龙头' }));
    // The surrounding spaces check that the description is trimmed on saving: '  滴水  ' becomes
    // '滴水'.
    act(() => fireEvent.change(screen.getByRole('textbox', { name: '问题描述' }), { target: { value: '  滴水  ' } }));
    click(button('保存记录'));
    expect(onSave.mock.calls[0][0].toJson()).toMatchObject({
      title: '漏水',
      projectId: 'p2',
      projectName: '海景公寓 302',
      location: '厨房',
      category: 'water',
      description: '滴水',
      status: 'pending',
    });
  });

  // 书房 is not one of the eight offered locations, so no option equals the current value and none
  // may be marked as selected.
  it('a location outside the list carries no check mark', async () => {
    open({ record: new RepairRecord({ title: '灯', projectId: 'p1', location: '书房' }) });
    click(button('位置区域'));
    await screen.findByRole('listbox');
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toHaveLength(0);
  });

  // Six is the limit, so the add tile is absent at first and returns once a photo is removed.
  it('with six photos the add tile goes; removing one brings it back as 5/6', () => {
    const photoPaths = [1, 2, 3, 4, 5, 6].map((i) => `/documents/evidence_cache/p${i}.jpg`);
    const { onSave } = open({ record: new RepairRecord({ title: '灯', projectId: 'p1', photoPaths }) });
    expect(screen.getAllByTestId('repair-photo')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    // Index 1 is the second photo; the saved list must lack that one and keep the order of the
    // other five.
    click(screen.getAllByRole('button', { name: '删除照片' })[1]);
    expect(button('添加照片').textContent).toBe('5/6');
    click(button('保存记录'));
    expect(onSave.mock.calls[0][0].photoPaths).toEqual(photoPaths.filter((_, i) => i !== 1));
  });

  it('取消 and the close button only close', () => {
    const { onSave, onClose } = open();
    click(button('取消'));
    click(button('关闭'));
    // One call from each of the two buttons.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('the date sheet: 确定 without turning keeps the date; a picked day is saved', async () => {
    const { onSave } = open({ record: new RepairRecord({ title: '灯', projectId: 'p1', date: '2024-03-07' }) });
    click(button('报修日期'));
    await screen.findByText('选择日期');
    // Confirming at once must give back the day the sheet was opened with, not today.
    click(button('确定'));
    await waitFor(() => expect(screen.queryByText('选择日期')).toBeNull());
    expect(screen.getByTestId('repair-date-field').textContent).toBe('2024/03/07');

    click(button('报修日期'));
    await screen.findByText('选择日期');
    // Only the day is changed, so year and month have to come through from the record: 2024-03-07
    // becomes 2024-03-15.
    click(screen.getByRole('option', { name: '15日' }));
    click(button('确定'));
    await waitFor(() => expect(screen.getByTestId('repair-date-field').textContent).toBe('2024/03/15'));
    click(button('保存记录'));
    expect(onSave.mock.calls[0][0].date).toBe('2024-03-15');
  });
});
