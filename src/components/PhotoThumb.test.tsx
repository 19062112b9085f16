// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { PhotoThumb, sniffImageType } from './PhotoThumb';

/**
 * The first two bytes are all that sniffImageType checks for a JPEG; the others give the tests
 * content to compare after the round trip through the store.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);

describe('PhotoThumb', () => {
  let p: MemoryPlatform;
  // Blobs handed to createObjectURL and URLs handed to revokeObjectURL, in call order. The number
  // in each fake URL is the count so far, so the first one in a test is blob:thumb/1.
  let made: Blob[];
  let revoked: string[];
  beforeEach(() => {
    // PhotoThumb reaches its files through platform(), so the memory platform has to be in place
    // before a test renders.
    p = installMemoryPlatform();
    made = [];
    revoked = [];
    // jsdom has no object URLs
    URL.createObjectURL = vi.fn((b: Blob) => {
      made.push(b);
      return `blob:thumb/${made.length}`;
    });
    URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  });
  afterEach(cleanup);

  const thumb = (c: HTMLElement) => c.querySelector('[data-component="PhotoThumb"]') as HTMLElement;

  it('shows a stored photo through the file the store hands out, never reading its bytes whole', async () => {
    await p.files.write('/documents/evidence_cache/a.jpg', jpeg);
    const read = vi.spyOn(p.files, 'read');
    const readBlob = vi.spyOn(p.files, 'readBlob');
    const { container } = render(<PhotoThumb path="/documents/evidence_cache/a.jpg" size={80} />);
    // The tile starts as 'loading' and turns 'ready' only after two awaited steps, the blob and
    // then its first 12 bytes, so the state has to be waited for.
    await waitFor(() => expect(thumb(container).dataset.state).toBe('ready'));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:thumb/1');
    expect(readBlob).toHaveBeenCalledWith('/documents/evidence_cache/a.jpg');
    // the memory store's own readBlob reads; what counts is that the thumb asks for no copy itself
    expect(read.mock.calls.length).toBe(readBlob.mock.calls.length);
    // The type comes from the sniffed bytes and is set by the slice that makes the URL's blob; the
    // .jpg in the path plays no part.
    expect(made[0].type).toBe('image/jpeg');
    // The URL must cover the whole file, not just the head that was read for sniffing.
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(jpeg);
  });

  it('shows the placeholder for an empty file', async () => {
    await p.files.write('/documents/evidence_cache/empty.jpg', new Uint8Array(0));
    const { container } = render(<PhotoThumb path="/documents/evidence_cache/empty.jpg" />);
    await waitFor(() => expect(thumb(container).dataset.state).toBe('missing'));
    // The size check throws before createObjectURL is reached, so an empty file leaves no URL to
    // revoke.
    expect(made).toEqual([]);
  });

  it('makes no URL for a read that ends after the thumb went away', async () => {
    // Holds the read open: the promise settles only when the test calls `hand`, which lets the
    // unmount come first.
    let hand: (b: Blob) => void = () => {};
    p.files.readBlob = () => new Promise<Blob>((r) => (hand = r));
    const { unmount } = render(<PhotoThumb path="/documents/evidence_cache/a.jpg" />);
    unmount();
    // The async act lets the code waiting on the read run on. It finds `live` false and returns
    // before it makes a URL, which matters because the effect's cleanup has already run and could
    // no longer revoke one.
    await act(async () => hand(new Blob([jpeg])));
    expect(made).toEqual([]);
    expect(revoked).toEqual([]);
  });

  // The empty path is turned down by the trim check before the store is asked; the other two name
  // files that were never written. All three end in the same catch.
  it.each(['/documents/evidence_cache/gone.jpg', '', '/storage/emulated/0/DCIM/x.jpg'])('shows the placeholder for %j', async (path) => {
    const { container } = render(<PhotoThumb path={path} />);
    await waitFor(() => expect(thumb(container).dataset.state).toBe('missing'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[aria-label="图片无法显示"]')).not.toBeNull();
  });

  it('shows the placeholder for a file that is no image', async () => {
    await p.files.write('/documents/evidence_cache/bad.jpg', new TextEncoder().encode('not a picture'));
    const { container } = render(<PhotoThumb path="/documents/evidence_cache/bad.jpg" />);
    // Bytes of an unknown kind still get a URL, typed application/octet-stream, so the tile is
    // 'ready' until the img element reports that it cannot show them.
    await waitFor(() => expect(thumb(container).dataset.state).toBe('ready'));
    act(() => {
      // The error event is sent by hand to run the img's onError, which remembers the broken URL;
      // the state becomes 'missing' because that URL equals the one shown.
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(thumb(container).dataset.state).toBe('missing');
  });

  it('shows the placeholder when the file store itself fails', async () => {
    p.files.read = () => Promise.reject(new Error('storage gone'));
    p.files.readBlob = () => Promise.reject(new Error('storage gone'));
    const { container } = render(<PhotoThumb path="/documents/evidence_cache/a.jpg" />);
    await waitFor(() => expect(thumb(container).dataset.state).toBe('missing'));
  });

  it('lets go of the object URL when it goes away', async () => {
    await p.files.write('/documents/evidence_cache/a.jpg', jpeg);
    const { container, unmount } = render(<PhotoThumb path="/documents/evidence_cache/a.jpg" />);
    await waitFor(() => expect(thumb(container).dataset.state).toBe('ready'));
    unmount();
    // Exactly one revoke, of the URL that was made: the effect's cleanup does it on unmount.
    expect(revoked).toEqual(['blob:thumb/1']);
  });

  // WebP needs both bytes 0 to 3 and bytes 8 to 11 to match; the four between them are not looked
  // at, hence the zeros. An array shorter than a signature reads as undefined past its end and
  // simply does not match.
  it.each([
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], 'application/octet-stream'],
  ])('sniffs %j as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
