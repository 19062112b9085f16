// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator } from '../shell/navigator';
import { installMemoryPlatform } from '../platform';
import { HandoverRoom, InspectionItem } from '../records';
import { InspectionItemEditor } from './InspectionItemEditor';
import type { ItemChange } from './pendingItems/pendingItems';

/**
 * The tag is there to show that a saved edit leaves the fields it does not touch alone.
 */
const item = new InspectionItem({ id: 'wall', title: '墙面', status: 'minor', remark: '旧', tags: ['x'], evidencePaths: ['/a.jpg'] });
const room = new HandoverRoom({ id: 'r1', name: '客厅', inspections: [item] });

/**
 * Renders the editor with callbacks that only record. The update list holds change functions, not
 * items, so a test applies one itself to see its effect.
 */
function renderEditor() {
  const calls = { update: [] as [string, string, ItemChange][], closed: 0, sheetClosed: 0 };
  render(
    <InspectionItemEditor
      entry={{ room, item }}
      projectId="p"
      onUpdate={(roomId, itemId, change) => calls.update.push([roomId, itemId, change])}
      onPickPhoto={async () => undefined}
      onClose={() => calls.closed++}
      close={() => calls.sheetClosed++}
    />,
  );
  return calls;
}

beforeEach(() => {
  installMemoryPlatform();
  appNavigatorKey.current = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => null }) });
});
afterEach(() => {
  // Unmounts the editor before the navigator it was rendered with is taken away.
  cleanup();
  appNavigatorKey.current = null;
  vi.restoreAllMocks();
});

/**
 * A function, so that each use queries the field as it is after the latest render.
 */
const remark = () => screen.getByRole('textbox', { name: '问题描述' }) as HTMLTextAreaElement;

describe('InspectionItemEditor', () => {
  it('keeps status and remark to itself until 保存', () => {
    const calls = renderEditor();
    expect(screen.getByTestId('editor-title').textContent).toBe('客厅 · 墙面');
    fireEvent.click(screen.getByRole('radio', { name: '严重' }));
    // Three blanks count as three characters, hence 3/50 below.
    fireEvent.change(remark(), { target: { value: '   ' } });
    expect(screen.getByRole('radio', { name: '严重' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('remark-counter').textContent).toBe('3/50');
    expect(calls.update).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving both tells the page and closes the sheet, once each.
    expect([calls.closed, calls.sheetClosed]).toEqual([1, 1]);
    const [[roomId, itemId, change]] = calls.update;
    expect([roomId, itemId]).toEqual(['r1', 'wall']);
    // blanks are saved as typed; the other fields come from the page's own copy of the item
    const pageCopy = item.copyWith({ evidencePaths: ['/a.jpg', '/b.jpg'] });
    // The page's copy has two photos and the editor's item one; a change that returned the
    // editor's item would lose /b.jpg.
    expect(change(pageCopy).toJson()).toEqual({ ...pageCopy.toJson(), status: 'severe', remark: '   ' });
  });

  it('takes at most 50 characters of remark', () => {
    renderEditor();
    // The event sets the value by script, which a maxlength attribute does not limit, so the cut
    // from 60 to 50 has to come from the change handler.
    fireEvent.change(remark(), { target: { value: '字'.repeat(60) } });
    expect(remark().value).toBe('字'.repeat(50));
    expect(screen.getByTestId('remark-counter').textContent).toBe('50/50');
  });

  it('removes a photo at once through the page', () => {
    const calls = renderEditor();
    // The button labels count from 1, so this one removes index 0.
    fireEvent.click(screen.getByRole('button', { name: '删除照片1' }));
    expect(screen.getByTestId('photo-count').textContent).toBe('证据照片：0');
    expect(screen.getByTestId('add-photo').textContent).toBe('0/6');
    const [[, , change]] = calls.update;
    // The change arrived without 保存 being pressed; applied to the original item, it takes out its
    // only photo.
    expect(change(item).evidencePaths).toEqual([]);
    // Removing a photo is not a save of the edit, so the page is not told to close.
    expect(calls.closed).toBe(0);
  });
});
