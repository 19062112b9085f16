/*
 * Checks that contentUriFor and pathForContentUri undo each other for names with spaces, percent
 * signs, # and ?, and that foreign or malformed addresses are refused with PlatformError.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { contentUriFor, pathForContentUri } from './publicDownloads';

describe('content addresses of the Downloads copies', () => {
  it.each(['交接报告_幸福里 3-201_20240503.pdf', '100% done.pdf', 'a#b?c.pdf', '报告…（终版）.pdf'])('%j goes there and back', (name) => {
    const uri = contentUriFor('交接报告', name);
    expect(uri.startsWith('content://handover.downloads/')).toBe(true);
    expect(uri).not.toMatch(/[ #?]/);
    expect(pathForContentUri(uri)).toBe(`/downloads/交接报告/${name}`);
  });

  // `%2E%2E` decodes to `..` and `a%2Fb.pdf` to a name with a slash, so both pass the split into
  // two parts and fail only in checkFileName.
  it.each([
    'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/%2E%2E',
    'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/a%2Fb.pdf',
    'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/x/y.pdf',
    'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/%E0%A4%A.pdf',
    'content://media/external/downloads/12',
    'file:///documents/r.pdf',
  ])('refuses %j', (uri) => {
    expect(() => pathForContentUri(uri)).toThrow(PlatformError);
  });
});
