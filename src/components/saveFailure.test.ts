/*
 * Checks which failure text an error leads to, and that the action word replaces the default 保存 in
 * both texts.
 */
import { describe, expect, it } from 'vitest';
import { saveFailureText } from './saveFailure';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('saveFailureText', () => {
  // The quota cases cover three shapes: the exception itself, a bare object with code 22, and an
  // error wrapping it as its cause.
  it.each([
    ['a quota DOMException', quota(), '保存失败：存储空间不足'],
    ['a legacy code 22', { name: 'Error', code: 22 }, '保存失败：存储空间不足'],
    ['a quota error as the cause', new Error('write failed', { cause: quota() }), '保存失败：存储空间不足'],
    ['any other error', new Error('disk on fire'), '保存失败，请重试'],
    ['a thrown text', 'nope', '保存失败，请重试'],
    ['nothing', undefined, '保存失败，请重试'],
  ])('%s', (_, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });

  it('names the action', () => {
    expect(saveFailureText(quota(), '删除')).toBe('删除失败：存储空间不足');
    expect(saveFailureText(new Error('x'), '导出')).toBe('导出失败，请重试');
  });
});
