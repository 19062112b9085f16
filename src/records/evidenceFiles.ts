import { isInside, joinPath, platform } from '../platform';

/** The app's own folder of evidence and repair photos. */
function evidenceDir(): string {
  return joinPath(platform().dirs.documents, 'evidence_cache');
}

/** True when the path names a file inside the app's evidence folder (no ".." allowed). */
export function isEvidencePath(path: string): boolean {
  return path !== '' && isInside(path, evidenceDir());
}

/**
 * Deletes the photo files of a deleted project or repair record. Only files inside the app's
 * evidence folder are touched; a path elsewhere, even one merely containing "evidence_cache",
 * is left alone. A file that cannot be checked or deleted is passed over.
 */
export async function deleteEvidenceFiles(paths: readonly string[]): Promise<void> {
  const files = platform().files;
  for (const path of paths) {
    if (!isEvidencePath(path)) continue;
    try {
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // a photo that will not go must not stop the others or the delete itself
    }
  }
}
