// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChipButton, chipButtonColors } from './ChipButton';
import { LucideGlyph } from './icons';

// Unmounts what a test rendered, so that a role query in a later test cannot find an earlier
// button.
afterEach(cleanup);

describe('ChipButton', () => {
  // Covers all four flag pairs. The first two rows expect the same colours, since danger changes
  // nothing once primary is set.
  it.each([
    [true, false, { fill: '#2D6A4F', content: '#FFFFFF', border: '#2D6A4F' }],
    [true, true, { fill: '#2D6A4F', content: '#FFFFFF', border: '#2D6A4F' }],
    [false, true, { fill: '#FCEAEA', content: '#B54747', border: '#FCEAEA' }],
    [false, false, { fill: '#F7F4EE', content: '#1A1A1A', border: '#E8E5DE' }],
  ])('primary %s, danger %s', (primary, danger, colors) => {
    expect(chipButtonColors(primary, danger)).toEqual(colors);
  });

  it('draws a primary-and-danger chip as primary, and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<ChipButton label="继续" icon={LucideGlyph.circleCheck} primary danger onTap={onTap} />);
    const button = screen.getByRole('button', { name: '继续' });
    // The style reads back in rgb form: #2D6A4F is 2D = 45, 6A = 106 and 4F = 79.
    expect(button.style.background).toBe('rgb(45, 106, 79)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
