/*
 * Checks which paths count as evidence files and that deletion keeps to them. The path rule is
 * tested alone first, then through deleteEvidenceFiles on the in-memory file store, where files
 * are written, a mixed list is passed in, and the survivors are looked up. A fresh platform before
 * each test keeps files, undeletable marks and changed directories from reaching the next one. The
 * later tests show that one failing path does not stop the paths after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { deleteEvidenceFiles, isEvidencePath } from './evidenceFiles';

let p: MemoryPlatform;
const bytes = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  p = installMemoryPlatform();
});

describe('isEvidencePath', () => {
  // Doubled slashes and "." are tolerated, but ".." is refused even where the path would end up
  // inside the folder again, as in x/../a.jpg. The folder itself is not a file inside it, and
  // letter case counts.
  it.each([
    ['/documents/evidence_cache/a.jpg', true],
    ['/documents/evidence_cache/sub/b.jpg', true],
    ['//documents/./evidence_cache//c.jpg', true],
    ['/documents/evidence_cache', false],
    ['/documents/evidence_cache/', false],
    ['/documents/evidence_cache/../notes.txt', false],
    ['/documents/evidence_cache/x/../a.jpg', false],
    ['/documents/other/evidence_cache/a.jpg', false],
    ['/documents/evidence_cache_old/a.jpg', false],
    ['/documents/my_evidence_cache.jpg', false],
    ['/tmp/evidence_cache/a.jpg', false],
    ['evidence_cache/a.jpg', false],
    ['/documents/Evidence_Cache/a.jpg', false],
    ['', false],
  ])('%j → %s', (path, expected) => {
    expect(isEvidencePath(path)).toBe(expected);
  });
});

describe('deleteEvidenceFiles', () => {
  it('deletes only files inside the evidence folder', async () => {
    const inside = ['/documents/evidence_cache/a.jpg', '/documents/evidence_cache/sub/b.jpg'];
    const outside = [
      '/documents/notes.txt',
      '/documents/other/evidence_cache/c.jpg',
      '/tmp/evidence_cache/d.jpg',
      '/documents/evidence_cache_old/e.jpg',
    ];
    for (const path of [...inside, ...outside]) await p.files.write(path, bytes);
    // The added ".." path leads to /documents/notes.txt, which was written above, so wrongly
    // following it would show up as a missing file in the last loop.
    await deleteEvidenceFiles([...inside, ...outside, '/documents/evidence_cache/../notes.txt']);
    for (const path of inside) expect(await p.files.exists(path)).toBe(false);
    for (const path of outside) expect(await p.files.exists(path)).toBe(true);
  });

  it('passes over empty paths, missing files and files that cannot be deleted', async () => {
    const stuck = '/documents/evidence_cache/stuck.jpg';
    const last = '/documents/evidence_cache/last.jpg';
    await p.files.write(stuck, bytes);
    await p.files.write(last, bytes);
    // The stuck file stands before the last one in the list, so the last one disappears only if
    // the loop carries on after the failure.
    p.files.undeletable.add(stuck);
    await expect(
      deleteEvidenceFiles(['', '/documents/evidence_cache/gone.jpg', stuck, '/documents/evidence_cache', last]),
    ).resolves.toBeUndefined();
    expect(await p.files.exists(stuck)).toBe(true);
    expect(await p.files.exists(last)).toBe(false);
    expect(await p.files.exists('/documents/evidence_cache')).toBe(true);
  });

  it('goes on when checking a file fails', async () => {
    const last = '/documents/evidence_cache/last.jpg';
    await p.files.write(last, bytes);
    const files = p.files;
    // Keeps the real method, bound to its store, before it is replaced below; calling files.exists
    // from inside the replacement would recurse without end.
    const exists = files.exists.bind(files);
    files.exists = async (path: string) => {
      if (path.endsWith('bad.jpg')) throw new Error('io error');
      return exists(path);
    };
    await deleteEvidenceFiles(['/documents/evidence_cache/bad.jpg', last]);
    expect(await p.files.exists(last)).toBe(false);
  });

  it('follows the documents directory of the platform', async () => {
    // evidenceDir reads the documents directory on each call, so the change takes effect at once
    // and the old /documents folder now counts as outside.
    p.dirs = { ...p.dirs, documents: '/data/app/docs' };
    await p.files.write('/data/app/docs/evidence_cache/a.jpg', bytes);
    await p.files.write('/documents/evidence_cache/b.jpg', bytes);
    await deleteEvidenceFiles(['/data/app/docs/evidence_cache/a.jpg', '/documents/evidence_cache/b.jpg']);
    expect(await p.files.exists('/data/app/docs/evidence_cache/a.jpg')).toBe(false);
    expect(await p.files.exists('/documents/evidence_cache/b.jpg')).toBe(true);
  });
});
