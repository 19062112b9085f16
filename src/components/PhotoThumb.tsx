import { useEffect, useState, type CSSProperties } from 'react';
import { ImageOff } from 'lucide-react';
import { platform } from '../platform';
import { Palette } from './palette';
import { centred } from './boxStyles';

/** The image type from a file's first bytes; the photo's path may say nothing about it. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return 'application/octet-stream';
}

type PhotoUrlState = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'missing' };
type Shown = PhotoUrlState;

/**
 * An object URL for a photo in the file store while the component shows it; missing when it cannot
 * be read. The URL names the stored file itself (no copy of its bytes); only its first bytes are
 * read, to give it an image type.
 */
export function usePhotoUrl(path: string): Shown {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    setShown({ state: 'loading' });
    (async () => {
      try {
        if (path.trim() === '') throw new Error('no path');
        const file = await platform().files.readBlob(path);
        if (!live) return;
        if (file.size === 0) throw new Error('empty file');
        const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
        if (!live) return;
        // a slice of the whole file with a type is a view of the same bytes
        url = URL.createObjectURL(file.slice(0, file.size, sniffImageType(head)));
        setShown({ state: 'ready', url });
      } catch {
        if (live) setShown({ state: 'missing' });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown;
}

export interface PhotoThumbProps {
  /** The photo's path in the file store. */
  path: string;
  /** Width and height when both are the same. */
  size?: number;
  width?: number;
  height?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  /** The fill and icon colour of the tile shown when the photo cannot be shown. */
  missingFill?: string;
  missingIconColor?: string;
  style?: CSSProperties;
}

/**
 * A photo from the file store, cropped to its tile. A file that is missing, unreadable or not
 * an image (a photo deleted after it was recorded) gives a quiet placeholder, never an error.
 */
export function PhotoThumb({
  path,
  size = 80,
  width = size,
  height = size,
  radius = 8,
  fit = 'cover',
  missingFill = '#EEECE7',
  missingIconColor = Palette.hintText,
  style,
}: PhotoThumbProps) {
  const shown = usePhotoUrl(path);
  const [brokenUrl, setBrokenUrl] = useState<string>();
  const state = shown.state === 'ready' && brokenUrl === shown.url ? 'missing' : shown.state;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    flex: 'none',
    ...centred,
    boxSizing: 'border-box',
    background: state === 'ready' ? undefined : state === 'missing' ? missingFill : Palette.plainFill,
    ...style,
  };
  const iconSize = Math.round(Math.max(12, Math.min(32, Math.min(width, height) * 0.35)));
  return (
    <div data-component="PhotoThumb" data-state={state} style={box}>
      {shown.state === 'ready' && state === 'ready' ? (
        <img
          src={shown.url}
          alt=""
          draggable={false}
          onError={() => setBrokenUrl(shown.url)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : state === 'missing' ? (
        <ImageOff aria-label="图片无法显示" size={iconSize} color={missingIconColor} strokeWidth={1.75} />
      ) : null}
    </div>
  );
}
