import { joinPath, platform } from '../platform';

/** The folder of the app's downloads directory that reports are written to, where there is one. */
export const REPORTS_DOWNLOADS_SUBFOLDER = '交接报告';
/** The folder of the app's documents that reports are written to otherwise. */
export const REPORTS_DOCUMENTS_SUBFOLDER = 'handover_exports';

/** The app's downloads directory, where the platform has one (a native shell may). */
export function downloadsDirectory(): string | undefined {
  const dirs = platform().dirs as { downloads?: unknown };
  return typeof dirs.downloads === 'string' && dirs.downloads !== '' ? dirs.downloads : undefined;
}

/** Every folder a report may be written to; the file channel hands out nothing from elsewhere. */
export function reportExportFolders(): string[] {
  const downloads = downloadsDirectory();
  const folders = [joinPath(platform().dirs.documents, REPORTS_DOCUMENTS_SUBFOLDER)];
  if (downloads) folders.push(joinPath(downloads, REPORTS_DOWNLOADS_SUBFOLDER));
  return folders;
}
