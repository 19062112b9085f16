/*
 * Renders a page of buttons, each of which sets off one host operation and leaves its outcome as
 * text under a data-testid, where a browser test can read it. Photo picks go through pick, which
 * reads the stored file back and shows its size, byte count and type. The other buttons go through
 * run, which turns a result or an error into the status line. Save writes a small PDF and keeps
 * the returned uri in state, and open and share send that uri, so they come after a save; view
 * uses the source path instead.
 */
import { useState } from 'react';
import { pickPhoto } from '../components/pickPhoto';
import { PhotoThumb } from '../components/PhotoThumb';
import { platform } from '../platform';
import { currentHost, invokeMethod } from './channel';
import { AndroidBridgeChannel, BridgeMethod, OpenFileMethod, openFileChannel } from './channels';
import { PlatformError } from './errors';
import { installWebHost } from './web';

/** A one-page PDF, small enough to write out by hand. */
function tinyPdf(text: string): Uint8Array {
  // Object n stands at index n - 1, and the references such as "3 0 R" rely on that order. The
  // text goes into a PDF string literal unescaped, so it must hold no unbalanced parentheses or
  // backslashes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 24 Tf 72 760 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 24 Tf 72 760 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Offsets are counted in string characters, which equal bytes only while the text is ASCII.
    // The header is 9 characters, so object 1 starts at 9; it takes 8 + 33 + 8 characters, so
    // object 2 starts at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one more than the objects, here 6, because entry 0 is the head of the free list.
  // Each entry must be exactly 20 bytes, hence the space before the newline and the padding to ten
  // digits: 58 becomes 0000000058.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

const errorText = (e: unknown) => (e instanceof PlatformError ? `PlatformError ${e.code}: ${e.message}` : String(e));

/**
 * The four optional fields are set together, and only when there is a path. An undefined path
 * means the pick ended without a photo.
 */
interface Picked {
  path: string | undefined;
  width?: number;
  height?: number;
  bytes?: number;
  jpeg?: boolean;
}

/** Drives the browser host from a page, for the browser tests. */
export default function HostHarness() {
  // A host already in place is kept on later renders, since installHost drops the channel handlers
  // and restarts the view ids.
  if (!currentHost()) installWebHost();
  const [picked, setPicked] = useState<Picked>();
  const [saved, setSaved] = useState<string>();
  const [status, setStatus] = useState('');
  const fileName = '交接报告_幸福里 3-201_20240503.pdf';
  const sourcePath = `${platform().dirs.documents}/handover_exports/${fileName}`;

  const pick = async (camera: boolean) => {
    // Takes the old panel off the page, so a test waiting for it cannot read the previous pick.
    setPicked(undefined);
    const path = await pickPhoto(camera);
    if (!path) {
      setPicked({ path: undefined });
      return;
    }
    const data = await platform().files.read(path);
    const bitmap = await createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]));
    // FF D8 is the marker every JPEG starts with. The size has to be read before close(), after
    // which a bitmap reports 0 by 0.
    setPicked({ path, width: bitmap.width, height: bitmap.height, bytes: data.length, jpeg: data[0] === 0xff && data[1] === 0xd8 });
    bitmap.close();
  };

  // The status goes from "save…" to "save: " with the result, or to "save failed: " with the
  // error. Errors end here, so a failing host call does not become an unhandled rejection.
  const run = async (label: string, f: () => Promise<unknown>) => {
    setStatus(`${label}…`);
    try {
      const r = await f();
      setStatus(`${label}: ${r === null ? 'null' : String(r)}`);
    } catch (e) {
      setStatus(`${label} failed: ${errorText(e)}`);
    }
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, fontSize: 14 }}>
      <button type="button" onClick={() => pick(true)}>
        拍照
      </button>
      <button type="button" onClick={() => pick(false)}>
        从相册选择
      </button>
      {picked && (
        <div data-testid="picked">
          <div data-testid="picked-path">{picked.path ?? 'none'}</div>
          {picked.path && (
            <>
              <div data-testid="picked-size">
                {picked.width}x{picked.height}
              </div>
              <div data-testid="picked-bytes">{picked.bytes}</div>
              <div data-testid="picked-jpeg">{String(picked.jpeg)}</div>
              <div data-testid="picked-thumb">
                <PhotoThumb path={picked.path} size={80} />
              </div>
            </>
          )}
        </div>
      )}
      <button
        type="button"
        onClick={() =>
          run('save', async () => {
            // The file must exist before the call, because only its path and name cross the
            // channel, not its bytes.
            await platform().files.write(sourcePath, tinyPdf('Handover report'));
            const uri = await invokeMethod<string>(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, { sourcePath, fileName });
            // A save that throws never gets here, so the uri of an earlier save stays in use.
            setSaved(uri ?? undefined);
            return uri;
          })
        }
      >
        保存到下载
      </button>
      <button
        type="button"
        onClick={() => run('save missing', () => invokeMethod(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, { sourcePath: '/documents/handover_exports/none.pdf', fileName: 'none.pdf' }))}
      >
        保存不存在的文件
      </button>
      <button type="button" onClick={() => run('open', () => invokeMethod(openFileChannel, OpenFileMethod.openFileByUri, { uri: saved }))}>
        打开
      </button>
      <button type="button" onClick={() => run('view', () => invokeMethod(openFileChannel, OpenFileMethod.viewPdfFile, { path: sourcePath }))}>
        查看
      </button>
      <button type="button" onClick={() => run('share', () => invokeMethod(openFileChannel, OpenFileMethod.shareByUri, { uri: saved }))}>
        分享
      </button>
      <button
        type="button"
        onClick={() =>
          run('store', async () => {
            await platform().prefs.setString('host_marker', 'kept');
            // Just the JPEG start and end markers with no picture between them. Both writes are
            // awaited, so "store: stored" means the preference and the file are in place.
            await platform().files.write(`${platform().dirs.documents}/evidence_cache/marker.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
            return 'stored';
          })
        }
      >
        写入数据
      </button>
      <button type="button" onClick={() => run('erase', () => invokeMethod(AndroidBridgeChannel, BridgeMethod.clearApplicationUserData))}>
        清除应用数据
      </button>
      <div data-testid="status">{status}</div>
      <div data-testid="missing-thumb">
        <PhotoThumb path={`${platform().dirs.documents}/evidence_cache/gone.jpg`} size={80} />
      </div>
    </div>
  );
}
