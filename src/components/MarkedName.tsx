import type { CSSProperties } from 'react';

/** What marks a move-out project's name: its linked move-in name is followed by this (and maybe a number). */
const MOVE_OUT_MARK = '*退租';

/** A name and its move-out mark apart: the mark runs from its last occurrence to the end; none when it does not follow a name. */
export function splitMoveOutMark(name: string): { base: string; mark: string } {
  const at = name.lastIndexOf(MOVE_OUT_MARK);
  return at > 0 ? { base: name.slice(0, at), mark: name.slice(at) } : { base: name, mark: '' };
}

/**
 * A project name on one line: a long name is shortened with an ellipsis while its move-out mark and
 * whatever `suffix` adds always show whole.
 */
export function MarkedName({ name, suffix = '', style, testId }: { name: string; suffix?: string; style?: CSSProperties; testId?: string }) {
  const { base, mark } = splitMoveOutMark(name);
  const tail = mark + suffix;
  return (
    <span data-testid={testId} style={{ ...style, display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{base}</span>
      {tail !== '' && (
        <span data-testid="name-mark" style={{ flex: 'none' }}>
          {tail}
        </span>
      )}
    </span>
  );
}
