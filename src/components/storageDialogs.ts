// Loaded when needed (import() of this file): these dialogs are rare, and the start carries no more than it uses.
import type { NavigatorLike } from '../shell/navigator';
import type { KeepAnswer, StorageStatus } from '../platform';
import { showMessageDialog } from './dialogs';

export const KEEP_DATA_TITLE = '记录可能被浏览器清除';
export const KEEP_DATA_MESSAGE =
  '浏览器没有答应长期保留本应用的数据：手机空间不足，或很久没有打开应用时，交接记录和照片可能被清除。\n\n' +
  '想留住它们：把应用“添加到主屏幕”，并在每次交接完成后导出报告，另存一份。';
export const KEEP_DATA_GRANTED_MESSAGE = '浏览器已答应保留本应用的数据，空间不足时也不会自行清除。';

/** The start's storage as the user should hear of it; undefined when all is kept. */
export function startStorageNotice(s: Pick<StorageStatus, 'recordsKept' | 'files'>): { title: string; message: string } | undefined {
  if (!s.recordsKept) {
    return {
      title: '无法保存数据',
      message: '此浏览器不允许本应用保存数据（例如无痕模式）。可以继续使用，但关闭页面后，记录和照片都不会保留。',
    };
  }
  if (s.files === 'memory') {
    return {
      title: '照片无法保存',
      message: '此浏览器不允许本应用保存文件：记录会保存，但本次添加的照片和导出的报告在关闭页面后不会保留。',
    };
  }
  if (s.files === 'unavailable') {
    return {
      title: '照片暂时无法打开',
      message: '浏览器这次没能打开本应用保存的照片和报告。它们仍在设备上，不会被删除。\n\n请关闭应用后重新打开；在此之前无法添加照片或导出报告。',
    };
  }
  return undefined;
}

/** That the browser may clear the data, and how to keep it; where it has promised to keep it, that. */
export async function showKeepDataDialog(context: NavigatorLike | null | undefined = null, answer: KeepAnswer = 'refused'): Promise<void> {
  if (answer === 'granted') await showMessageDialog(context, KEEP_DATA_GRANTED_MESSAGE, '数据保留', { confirmText: '知道了' });
  else await showMessageDialog(context, KEEP_DATA_MESSAGE, KEEP_DATA_TITLE, { confirmText: '知道了' });
}

/** Says what storage did not start, if any (see `startStorageNotice`). */
export async function showStartStorageNotice(status: StorageStatus, context: NavigatorLike | null | undefined = null): Promise<void> {
  const notice = startStorageNotice(status);
  if (notice) await showMessageDialog(context, notice.message, notice.title, { confirmText: '知道了' });
}
