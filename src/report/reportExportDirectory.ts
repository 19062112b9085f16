import { downloadsDirectory, REPORTS_DOCUMENTS_SUBFOLDER, REPORTS_DOWNLOADS_SUBFOLDER } from '../host';
import { joinPath, platform } from '../platform';

const DOWNLOADS_SUBFOLDER = REPORTS_DOWNLOADS_SUBFOLDER;
const DOCUMENTS_SUBFOLDER = REPORTS_DOCUMENTS_SUBFOLDER;

/** Where reports are written: under the app's downloads directory, else under its documents; made when missing. */
export async function reportExportDirectory(): Promise<string> {
  const p = platform();
  const downloads = downloadsDirectory();
  const dir = downloads ? joinPath(downloads, DOWNLOADS_SUBFOLDER) : joinPath(p.dirs.documents, DOCUMENTS_SUBFOLDER);
  if (!(await p.files.exists(dir))) await p.files.mkdirs(dir);
  return dir;
}
