// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hasMaterialGlyph, MaterialIcon } from './icons';
import { MATERIAL_GLYPH_PATHS } from './materialGlyphs';

describe('MaterialIcon', () => {
  // every code point the pages use, and the outline it is drawn with
  it.each([
    [0xe318, 'home'],
    [0xf107, 'home_outlined'],
    [0xe2ea, 'grid_view'],
    [0xf0d7, 'grid_view_outlined'],
    [0xe491, 'person'],
    [0xf27b, 'person_outlined'],
    [0xe168, 'clear'],
    [0xe16a, 'close'],
    [0xe568, 'search_off'],
  ])('U+%s is drawn as %s at the size and colour asked for', (codePoint, glyph) => {
    // The second column is the key in MATERIAL_GLYPH_PATHS: 0xf107 has the ligature `home` and is
    // outlined, so its key becomes `home_outlined`.
    expect(hasMaterialGlyph(codePoint)).toBe(true);
    const { container } = render(<MaterialIcon codePoint={codePoint} size={20} color="#123456" style={{ marginTop: 3 }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('height')).toBe('20');
    // The outline keeps its 24-unit grid at any size; width and height alone scale it to 20.
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('#123456');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.style.marginTop).toBe('3px');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(MATERIAL_GLYPH_PATHS[glyph]);
  });

  it('takes the colour of its text by default, and keeps the box of an unknown code point empty', () => {
    expect(render(<MaterialIcon codePoint={0xe318} />).container.querySelector('svg')!.getAttribute('fill')).toBe('currentColor');
    // Silences the expected warning and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This lookup logs nothing; the warning comes from rendering the icon.
    expect(hasMaterialGlyph(0xe000)).toBe(false);
    const { container } = render(<MaterialIcon codePoint={0xe000} size={16} />);
    // A span of the requested size takes the place of the svg, so the surrounding layout keeps its
    // space.
    expect(container.querySelector('svg')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('16px');
    expect(warn).toHaveBeenCalledWith('no MaterialIcons icon for U+E000');
  });

  it('draws the outlines the installed material-icons fonts hold', () => {
    const script = join(process.cwd(), 'scripts/material-glyphs.mjs');
    // Runs the generator with the same Node executable as the test and captures its output; a
    // failing exit code throws and fails the test. Both paths start from the working directory, so
    // the tests must run from the project root.
    const fresh = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' });
    // Compared as whole text, so a hand edit to materialGlyphs.ts fails here even if the outlines
    // stay the same.
    expect(fresh).toBe(readFileSync(join(process.cwd(), 'src/components/materialGlyphs.ts'), 'utf8'));
  });
});
