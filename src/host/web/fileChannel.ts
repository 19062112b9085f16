import { baseName, isInside, isQuotaError, joinPath, normalizePath, platform } from '../../platform';
import { OpenFileError, OpenFileMethod, openFileChannel } from '../channels';
import type { CodecValue } from '../codec';
import { notImplemented, PlatformError } from '../errors';
import { reportExportFolders } from '../reportFolders';
import type { BrowserActions } from './browserActions';
import { checkFileName, contentUriFor, fileNameOfContentUri, pathForContentUri, REPORT_DOWNLOADS_FOLDER } from './publicDownloads';

function argText(args: CodecValue, key: string): string {
  const v = args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args[key] : undefined;
  if (typeof v !== 'string' || v === '') throw new PlatformError('INVALID_ARGUMENT', `${key} is missing`);
  return v;
}

/**
 * A path handed in for a report, normalised; only files inside a report export folder leave the
 * app this way, so no other file of the app (its database, its photos) can be opened or shared.
 */
function reportPath(args: CodecValue, key: string): string {
  const raw = argText(args, key);
  let path: string;
  try {
    path = normalizePath(raw);
  } catch {
    throw new PlatformError('INVALID_ARGUMENT', `${key} is not a report: ${raw}`);
  }
  if (!reportExportFolders().some((dir) => isInside(path, dir))) {
    throw new PlatformError('INVALID_ARGUMENT', `${key} is not a report: ${raw}`);
  }
  return path;
}

function mimeTypeFor(name: string): string {
  const ext = name.toLowerCase().split('.').pop();
  switch (ext) {
    case 'pdf':
      return 'application/pdf';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    default:
      return 'application/octet-stream';
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A write that storage refused, reported with what the user is to be told; full storage has its own code. */
function writeFailure(e: unknown, what: string): PlatformError {
  return isQuotaError(e)
    ? new PlatformError(OpenFileError.noSpace, '存储空间不足', message(e))
    : new PlatformError(OpenFileError.writeFailed, what, message(e));
}

/**
 * The stored report behind one of our `content://` addresses: the report's own file in an export
 * folder, or for a report exported by an earlier version, the copy it kept.
 */
async function storedFileOf(uri: string): Promise<string> {
  const name = fileNameOfContentUri(uri);
  const files = platform().files;
  for (const path of [...reportExportFolders().map((dir) => joinPath(dir, name)), pathForContentUri(uri)]) {
    if (await files.exists(path).catch(() => false)) return path;
  }
  throw new PlatformError('FILE_NOT_FOUND', `文件不存在：${name}`);
}

/** The browser's side of `openFileChannel`: photos into the evidence folder, reports out to the user. */
export class WebFileChannel {
  /** `attached`: files being written, by normalised path, read from memory until they are stored. */
  constructor(
    private readonly browser: BrowserActions,
    private readonly attached: ReadonlyMap<string, Blob>,
  ) {}

  async handle(method: string, args: CodecValue): Promise<unknown> {
    switch (method) {
      case OpenFileMethod.openCamera:
        return this.takePhoto(true);
      case OpenFileMethod.openDir:
        return this.takePhoto(false);
      case OpenFileMethod.savePdfToPublicDownloads:
        return this.saveToDownloads(reportPath(args, 'sourcePath'), argText(args, 'fileName'));
      case OpenFileMethod.openFileByUri:
        return this.open(await storedFileOf(argText(args, 'uri')));
      case OpenFileMethod.viewPdfFile:
        return this.open(reportPath(args, 'path'));
      case OpenFileMethod.shareByUri:
        return this.share(await storedFileOf(argText(args, 'uri')));
      case OpenFileMethod.shareFile:
        return this.share(reportPath(args, 'path'));
      default:
        return notImplemented(openFileChannel, method);
    }
  }

  /**
   * A picked file handle does not stay readable in a browser, so the photo is copied into the
   * evidence folder (scaled down) and that copy's path is the answer.
   */
  private async takePhoto(camera: boolean): Promise<string | null> {
    const file = await this.browser.pickImage(camera);
    if (!file) return null;
    let jpeg: Uint8Array;
    try {
      jpeg = await this.browser.toJpeg(file);
    } catch (e) {
      throw new PlatformError('IMAGE_UNREADABLE', '无法读取这张图片', message(e));
    }
    const p = platform();
    const name = `photo_${p.clock.nowMicros()}_${p.random.nextUint32().toString(16).padStart(8, '0')}.jpg`;
    const path = joinPath(p.dirs.documents, 'evidence_cache', name);
    try {
      await p.files.write(path, jpeg);
    } catch (e) {
      // a write refused part way may leave an empty file that nothing will ever use
      await p.files.delete(path).catch(() => undefined);
      throw writeFailure(e, '照片保存失败');
    }
    return path;
  }

  private async readBlob(path: string): Promise<Blob> {
    const attached = this.attached.get(path);
    if (attached) return attached;
    try {
      return await platform().files.readBlob(path);
    } catch (e) {
      throw new PlatformError('FILE_NOT_FOUND', `文件不存在：${path}`, message(e));
    }
  }

  private startDownload(file: Blob, fileName: string): void {
    try {
      this.browser.download(file.type === '' ? new Blob([file], { type: mimeTypeFor(fileName) }) : file, fileName);
    } catch (e) {
      throw new PlatformError('DOWNLOAD_FAILED', '浏览器未能开始下载', message(e));
    }
  }

  /**
   * The browser's download is the copy in the user's Downloads; the app keeps only its own file,
   * which the answered `content://` address names (a copy an earlier version kept under that name
   * is left as it was: the report's own file is found first).
   */
  private async saveToDownloads(sourcePath: string, fileName: string): Promise<string> {
    const uri = contentUriFor(REPORT_DOWNLOADS_FOLDER, baseName(sourcePath));
    checkFileName(fileName);
    const file = await this.readBlob(sourcePath);
    this.startDownload(new Blob([file], { type: mimeTypeFor(fileName) }), fileName);
    return uri;
  }

  /** A file that could not be stored, downloaded from memory under its name. */
  async deliver(file: Blob, fileName: string): Promise<void> {
    this.startDownload(file, checkFileName(fileName));
  }

  /** The browser's own viewer in a new tab; where the browser refuses a tab, the file is downloaded. */
  private async open(path: string): Promise<null> {
    const name = baseName(path);
    const blob = new Blob([await this.readBlob(path)], { type: mimeTypeFor(name) });
    if (!this.browser.openInNewTab(blob)) this.browser.download(blob, name);
    return null;
  }

  /** The share sheet with the file where the browser can share files; a download otherwise. */
  private async share(path: string): Promise<null> {
    const name = baseName(path);
    const file = new File([await this.readBlob(path)], name, { type: mimeTypeFor(name) });
    let outcome;
    try {
      outcome = await this.browser.share(file);
    } catch (e) {
      throw new PlatformError('SHARE_FAILED', message(e));
    }
    if (outcome === 'unsupported') this.browser.download(file, name);
    return null;
  }
}
