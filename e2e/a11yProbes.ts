import type { Page } from '@playwright/test';

// Looks at a page the way a finger meets it: what lies at a control's centre, how far around it a tap
// still reaches it, and whether a text is cut at its box's edge.

/** What counts as something a user taps. */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="switch"]';

/** The smallest side a fingertip hits reliably, in CSS pixels. */
const FINGERTIP = 44;

export interface HitTarget {
  /** A CSS selector of the controls. */
  selector: string;
  /** What it is, in a failure message. */
  what: string;
  /**
   * `self`: a tap around it must reach the control itself; `enclosing`: a control that sits inside a
   * tappable card doing the same, where a tap on the card around it counts too.
   */
  reach?: 'self' | 'enclosing';
}

/**
 * Every control in view whose centre is not its own: another element (a floating button, an
 * overlapping hit box) lies over it there. A control scrolled out of its list is not in view.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
    for (const c of Array.from(document.querySelectorAll(selector))) {
      if (c.closest('[aria-hidden="true"], [inert]')) continue;
      // an inline link broken over two lines: the centre of its widest piece
      const r = Array.from(c.getClientRects()).reduce<DOMRect | undefined>((a, b) => (!a || b.width > a.width ? b : a), undefined);
      if (!r || r.width === 0 || r.height === 0 || getComputedStyle(c).visibility === 'hidden') continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // out of view when a clipping ancestor (a scrolled list, a sheet) does not show the centre
      let clipped = false;
      for (let a = c.parentElement; a && !clipped; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        clipped = x < b.left || x >= b.right || y < b.top || y >= b.bottom;
      }
      if (clipped) continue;
      const top = document.elementFromPoint(x, y);
      if (top && (top === c || c.contains(top))) continue;
      out.push(`${describe(c)} at ${Math.round(x)},${Math.round(y)} lies under ${top ? describe(top) : 'nothing'}`);
    }
    return out;
  }, CONTROLS);
}

/**
 * The controls of the table that a tap within the fingertip box around their centre (at least 44 × 44,
 * larger when the control is) does not reach. A target that the page does not show is skipped.
 */
export function shortHitAreas(page: Page, targets: readonly HitTarget[]): Promise<string[]> {
  return page.evaluate(
    ({ targets: ts, side }) => {
      const out: string[] = [];
      for (const t of ts) {
        for (const c of Array.from(document.querySelectorAll(t.selector))) {
          if (c.closest('[aria-hidden="true"], [inert]')) continue;
          const r = c.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
          // just inside the edges and corners of the box
          const hx = Math.max(r.width, side) / 2 - 1;
          const hy = Math.max(r.height, side) / 2 - 1;
          // a box partly scrolled out of its list is checked where it shows
          const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
          for (let a = c.parentElement; a; a = a.parentElement) {
            const st = getComputedStyle(a);
            if (st.overflowX !== 'visible' || st.overflowY !== 'visible') clips.push(a.getBoundingClientRect());
          }
          const shown = (x: number, y: number) => clips.every((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom);
          const missed: string[] = [];
          for (const [dx, dy] of [
            [-1, -1], [0, -1], [1, -1],
            [-1, 0], [1, 0],
            [-1, 1], [0, 1], [1, 1],
          ]) {
            const x = cx + dx * hx;
            const y = cy + dy * hy;
            if (!shown(x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            const reached = !!hit && (hit === c || c.contains(hit) || (t.reach === 'enclosing' && hit.contains(c)));
            if (!reached) missed.push(`${dx},${dy}→${hit ? `${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? `[${hit.getAttribute('data-testid')}]` : ''}` : 'nothing'}`);
          }
          if (missed.length > 0) out.push(`${t.what} (${Math.round(r.width)}×${Math.round(r.height)}) misses taps at ${missed.join(' ')}`);
        }
      }
      return out;
    },
    { targets, side: FINGERTIP },
  );
}

/**
 * Texts cut at their box's edge in view: a line shortened with an ellipsis, or a box whose content
 * runs past it; and the page wider than the screen.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) out.push(`the page is ${document.documentElement.scrollWidth - innerWidth} px wider than the screen`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const s = getComputedStyle(el);
      const text = el.textContent!.trim();
      const size = parseFloat(s.fontSize);
      if (text.length > 2 && r.width < 2 * size && r.height > 2.5 * size) out.push(`"${text.slice(0, 24)}" stands one character a line (${Math.round(r.width)} px wide)`);
      if (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) out.push(`"${el.textContent!.trim().slice(0, 24)}" is cut (${el.scrollWidth} in ${el.clientWidth} px)`);
      if (r.right > innerWidth + 0.5 || r.left < -0.5) out.push(`"${el.textContent!.trim().slice(0, 24)}" runs off the screen (${Math.round(r.left)}…${Math.round(r.right)})`);
    }
    return out;
  });
}
