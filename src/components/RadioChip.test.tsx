// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chipColors, RadioChip } from './RadioChip';

afterEach(cleanup);

describe('RadioChip', () => {
  const tone = { fill: '#2D6A4F', border: '#1B4332', text: '#FFFFFF' };
  // An unchosen chip takes nothing from its tone: its fill and border come from the palette, and
  // its text colour from the rest colour, if there is one.
  it.each([
    ['chosen, toned text', true, tone, '#1A1A1A', { background: '#2D6A4F', border: '1px solid #1B4332', color: '#FFFFFF' }],
    ['not chosen, its own text', false, tone, '#1A1A1A', { background: '#FFFFFF', border: '1px solid #E8E5DE', color: '#1A1A1A' }],
    // a chip whose children colour themselves keeps the inherited colour either way
    ['chosen, no text colour', true, { fill: '#EEF', border: '#99A' }, undefined, { background: '#EEF', border: '1px solid #99A' }],
    ['not chosen, no text colour', false, { fill: '#EEF', border: '#99A' }, undefined, { background: '#FFFFFF', border: '1px solid #E8E5DE' }],
  ])('colours: %s', (_name, chosen, t, rest, expected) => {
    expect(chipColors(chosen, t, rest)).toEqual(expected);
  });

  it('is a radio button that says whether it is chosen, is no submit button, and chooses on a tap', () => {
    // Both chips share this one mock, so the count at the end covers taps on either of them.
    const onChoose = vi.fn();
    render(
      <div role="radiogroup" aria-label="类型">
        <RadioChip chosen onChoose={onChoose} style={{ height: 36 }} testId="chip-a">
          甲
        </RadioChip>
        <RadioChip chosen={false} onChoose={onChoose} style={{ height: 36 }}>
          乙
        </RadioChip>
      </div>,
    );
    // The accessible name of each chip is its child text, which is how the two are told apart
    // here.
    expect(screen.getByRole('radio', { name: '甲' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '乙' }).getAttribute('aria-checked')).toBe('false');
    // A button without a type submits the form it stands in, so the chip has to set one.
    expect(screen.getByTestId('chip-a').getAttribute('type')).toBe('button');
    fireEvent.click(screen.getByRole('radio', { name: '乙' }));
    // The chip only reports the tap. Which one is chosen stays with the parent through `chosen`,
    // so a group must render again with new props to move the mark.
    expect(onChoose).toHaveBeenCalledTimes(1);
  });
});
