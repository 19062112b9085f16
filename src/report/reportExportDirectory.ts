import { joinPath, platform } from '../platform';

export const DOWNLOADS_SUBFOLDER = '交接报告';
export const DOCUMENTS_SUBFOLDER = 'handover_exports';

/** The app's downloads directory, where the platform has one (a native shell may). */
function downloadsDirectory(): string | undefined {
  const dirs = platform().dirs as { downloads?: unknown };
  return typeof dirs.downloads === 'string' && dirs.downloads !== '' ? dirs.downloads : undefined;
}

/** Where reports are written: under the app's downloads directory, else under its documents; made when missing. */
export async function reportExportDirectory(): Promise<string> {
  const p = platform();
  const downloads = downloadsDirectory();
  const dir = downloads ? joinPath(downloads, DOWNLOADS_SUBFOLDER) : joinPath(p.dirs.documents, DOCUMENTS_SUBFOLDER);
  if (!(await p.files.exists(dir))) await p.files.mkdirs(dir);
  return dir;
}
