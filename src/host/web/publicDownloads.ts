import { joinPath } from '../../platform';
import { PlatformError } from '../errors';

/** The folder of the public Downloads that reports go to. */
export const REPORT_DOWNLOADS_FOLDER = '交接报告';
/** Where the browser host kept a copy of every report it downloaded, before the report's own file served. */
export const DOWNLOADS_ROOT = '/downloads';
const AUTHORITY = 'handover.downloads';
const PREFIX = `content://${AUTHORITY}/`;

/** A plain file name: no folders, nothing that climbs, nothing a file system refuses. */
export function checkFileName(fileName: unknown): string {
  if (typeof fileName !== 'string' || fileName.trim() === '') {
    throw new PlatformError('INVALID_ARGUMENT', 'fileName is empty');
  }
  // eslint-disable-next-line no-control-regex -- a NUL ends a file name early on some systems: refused
  if (fileName === '.' || fileName === '..' || /[/\\\u0000]/.test(fileName)) {
    throw new PlatformError('INVALID_ARGUMENT', `fileName is not a plain file name: ${fileName}`);
  }
  return fileName;
}

/** The `content://` address of a file in a folder of the public Downloads. */
export function contentUriFor(folder: string, fileName: string): string {
  return PREFIX + encodeURIComponent(folder) + '/' + encodeURIComponent(checkFileName(fileName));
}

/** The file name one of our `content://` addresses names; anything else is refused. */
export function fileNameOfContentUri(uri: unknown): string {
  if (typeof uri !== 'string' || !uri.startsWith(PREFIX)) {
    throw new PlatformError('INVALID_URI', `not a document of this app: ${String(uri)}`);
  }
  const parts = uri.slice(PREFIX.length).split('/');
  if (parts.length !== 2) throw new PlatformError('INVALID_URI', `not a document of this app: ${uri}`);
  let folder: string;
  let name: string;
  try {
    folder = decodeURIComponent(parts[0]);
    name = decodeURIComponent(parts[1]);
  } catch {
    throw new PlatformError('INVALID_URI', `malformed address: ${uri}`);
  }
  if (folder !== REPORT_DOWNLOADS_FOLDER) throw new PlatformError('INVALID_URI', `not a document of this app: ${uri}`);
  return checkFileName(name);
}

/** The path of the copy that earlier versions kept behind one of our `content://` addresses. */
export function pathForContentUri(uri: unknown): string {
  return downloadsPathFor(REPORT_DOWNLOADS_FOLDER, fileNameOfContentUri(uri));
}

/** The file-store path of an earlier version's copy of a file in a folder of the public Downloads. */
function downloadsPathFor(folder: string, fileName: string): string {
  return joinPath(DOWNLOADS_ROOT, folder, checkFileName(fileName));
}
