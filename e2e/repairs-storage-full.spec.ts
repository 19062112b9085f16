/*
 * Runs one repair form through a refused save and a second attempt, then reads the stored list
 * directly, since a tile alone wouldn't prove what was written.
 */
import { expect, test } from './fixtures';
import { refuseStorage } from './support';

// A phone whose storage is full: the repair form says so, keeps what was typed, and saves once
// when space is back.

test('a repair refused by full storage keeps the form; the retry saves it once', async ({ page }) => {
  await page.goto('/?testEntry=Repairs&open=repairs');
  await expect(page.getByRole('heading', { name: '报修记录' })).toBeVisible();
  await page.getByRole('button', { name: '添加报修' }).click();
  const form = page.getByTestId('repair-form');
  await expect(form).toBeVisible();
  await page.getByRole('textbox', { name: '报修标题' }).fill('门锁失灵');

  // Switched on only after the form is open and filled, so that the save is what gets refused.
  await refuseStorage(page, true);
  await page.getByRole('button', { name: '保存记录' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: '保存失败：存储空间不足' })).toBeVisible();
  await expect(form).toBeVisible();
  await expect(page.getByRole('textbox', { name: '报修标题' })).toHaveValue('门锁失灵');

  await refuseStorage(page, false);
  await page.getByRole('button', { name: '保存记录' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('repair-list-tile')).toHaveCount(1);
  const stored = await page.evaluate(async () => {
    const prefs = window.__app!.platform().prefs;
    return JSON.parse((await prefs.getString('handover_repair_records_v2')) ?? '[]') as { title: string }[];
  });
  // Comparing the full list of titles would also reveal a duplicate left behind by the refused
  // attempt.
  expect(stored.map((r) => r.title)).toEqual(['门锁失灵']);
});
