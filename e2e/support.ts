import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backendOrigin } from '../scripts/backendPort';
// Brings in the typing of `window.__app` that the test build exposes.
import type {} from '../src/app/testHooks';

/** The local back end the test build talks to: 127.0.0.1 on BACKEND_PORT (default 8787). */
export const BACKEND = backendOrigin();

/** A handover record as the app stores it (its JSON form), with its rooms and items. */
export type { HandoverRecordJson as StoredRecord, HandoverRoomJson as StoredRoom, InspectionItemJson as StoredItem } from '../src/records/handoverModel';
import type { HandoverRecordJson as StoredRecord } from '../src/records/handoverModel';

/**
 * A record's JSON as the app stores it: the fields given, the rest as a new record has them (no
 * rooms, no readings, step 2, empty sign and export fields).
 */
export function recordJson(r: Partial<Omit<StoredRecord, 'project'>> & { project: Partial<StoredRecord['project']> & { id: string; name: string } }): StoredRecord {
  return {
    rooms: [],
    meterRead: { water: '', electric: '', gas: '' },
    currentStep: 2,
    signDate: '',
    landlordSignPath: '',
    tenantSignPath: '',
    exportedImagePath: '',
    exportedPdfPath: '',
    signedAt: '',
    exportedAt: '',
    updatedAt: '',
    ...r,
    project: { handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'oneBedroom', softItems: [], ...r.project },
  };
}

/** Reads a stored record's JSON through the app's own preferences; fails the test when it is missing. */
export async function storedJson<T>(page: Page, key: string, message?: string): Promise<T> {
  const text = await page.evaluate(async (k) => window.__app!.platform().prefs.getString(k), key);
  expect(text, message).toBeTruthy();
  return JSON.parse(text!) as T;
}

/** Waits until every preference write has reached IndexedDB, so that a reload finds it. */
export async function flushPrefs(page: Page) {
  await page.evaluate(async () => {
    const prefs = window.__app!.platform().prefs as unknown as { flush?: () => Promise<void> };
    await prefs.flush?.();
  });
}

export interface JpegLook {
  /** Background of the first picture and of the others. */
  firstFill: string;
  otherFill: string;
  /** The white square: left edge of the first one, step per picture, top, side. */
  squareX: number;
  squareStep: number;
  squareY: number;
  squareSize: number;
  /** File names are `${prefix}${n}.jpg`. */
  prefix: string;
}

/** Small JPEG files drawn by the browser itself. */
export async function makeJpegs(page: Page, dir: string, count: number, look: JpegLook): Promise<string[]> {
  const blobs = await page.evaluate(
    async ({ n, l }) => {
      const out: string[] = [];
      for (let i = 0; i < n; i++) {
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 48;
        const g = c.getContext('2d')!;
        g.fillStyle = i === 0 ? l.firstFill : l.otherFill;
        g.fillRect(0, 0, 64, 48);
        g.fillStyle = '#ffffff';
        g.fillRect(l.squareX + i * l.squareStep, l.squareY, l.squareSize, l.squareSize);
        const blob = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/jpeg', 0.9));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        out.push(btoa(s));
      }
      return out;
    },
    { n: count, l: look },
  );
  mkdirSync(dir, { recursive: true });
  return blobs.map((b64, i) => {
    const path = join(dir, `${look.prefix}${i + 1}.jpg`);
    writeFileSync(path, Buffer.from(b64, 'base64'));
    return path;
  });
}

/** Opens the photo sheet of an inspection item and picks a file from the album. */
export async function addPhotoFromAlbum(page: Page, item: Locator, file: string) {
  await item.getByTestId('add-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
}

export const roomCard = (page: Page, name: string): Locator => page.locator(`[data-testid="room-card"][data-room-name="${name}"]`);
export const sheet = (page: Page) => page.getByTestId('room-inspection-sheet');
export const editor = (page: Page, title: string) => sheet(page).locator(`[data-testid="item-editor"][data-item-title="${title}"]`);

export async function openSheet(page: Page, room: string) {
  await roomCard(page, room).getByRole('button', { name: '去验房' }).click();
  await expect(sheet(page).getByRole('heading', { name: `${room} · 验房检查` })).toBeVisible();
}

export async function closeSheetWithDone(page: Page) {
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Marks "正常" every item of the open sheet that has no status chosen yet; `confirm` also waits for each tick to show. */
export async function markRestNormal(page: Page, confirm = true) {
  const editors = sheet(page).getByTestId('item-editor');
  const n = await editors.count();
  for (let i = 0; i < n; i++) {
    const e = editors.nth(i);
    if ((await e.getByRole('radio', { checked: true }).count()) === 0) {
      await e.getByRole('radio', { name: '正常' }).click();
      if (confirm) await expect(e.getByRole('radio', { name: '正常' })).toHaveAttribute('aria-checked', 'true');
    }
  }
}

/**
 * Makes the app's storage refuse new data for want of space, as a full phone does: preference
 * writes (IndexedDB) and file writes (the origin-private file system) fail with
 * QuotaExceededError, deleting still works; `false` gives the space back. `files: false` refuses
 * only the preferences.
 */
export async function refuseStorage(page: Page, refuse: boolean, options: { files?: boolean } = {}) {
  await page.evaluate(([prefs, files]) => window.__app!.refuseStorage(prefs, files), [refuse, refuse && (options.files ?? true)] as const);
}
