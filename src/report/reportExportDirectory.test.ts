/*
 * Checks both choices of export folder on a fresh in-memory platform, including that the folder
 * exists once its path has been returned.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import { reportExportDirectory } from './reportExportDirectory';

describe('reportExportDirectory', () => {
  it('is handover_exports under the documents when the platform has no downloads directory, made when missing', async () => {
    const p = installMemoryPlatform();
    expect(await reportExportDirectory()).toBe('/documents/handover_exports');
    expect(await p.files.exists('/documents/handover_exports')).toBe(true);
  });

  it('is 交接报告 under the downloads directory when there is one', async () => {
    const p = installMemoryPlatform();
    // Set before the call, because the directory is looked up on each call; the cast lets the test
    // assign the optional property.
    (p.dirs as { downloads?: string }).downloads = '/storage/Download';
    expect(await reportExportDirectory()).toBe('/storage/Download/交接报告');
    expect(await p.files.exists('/storage/Download/交接报告')).toBe(true);
  });
});
