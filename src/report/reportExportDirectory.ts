import { downloadsDirectory, REPORTS_DOCUMENTS_SUBFOLDER, REPORTS_DOWNLOADS_SUBFOLDER } from '../host';
import { joinPath, platform } from '../platform';

const DOWNLOADS_SUBFOLDER = REPORTS_DOWNLOADS_SUBFOLDER;
const DOCUMENTS_SUBFOLDER = REPORTS_DOCUMENTS_SUBFOLDER;

/** Where reports are written: under the app's downloads directory, else under its documents. */
export function reportExportDirectoryPath(): string {
  const downloads = downloadsDirectory();
  return downloads ? joinPath(downloads, DOWNLOADS_SUBFOLDER) : joinPath(platform().dirs.documents, DOCUMENTS_SUBFOLDER);
}

/** The export directory, made when missing. */
export async function reportExportDirectory(): Promise<string> {
  const dir = reportExportDirectoryPath();
  const files = platform().files;
  if (!(await files.exists(dir))) await files.mkdirs(dir);
  return dir;
}
