// Finding elements the way the Chromium suite's locators do (a CSS selector narrowed by a name,
// a text or a descendant), in any engine: the finder runs in the page and marks what it found,
// and the driver then acts on the mark with its own pointer and keys.
import type { EnginePage } from './drivers';

export interface Target {
  css: string;
  /** The accessible name, exactly: aria-label, else the text with spaces squeezed. */
  name?: string;
  /** The element's text contains this. */
  text?: string;
  /** Only elements inside the first visible match of this. */
  within?: Target;
  /** Only elements that contain a match of this. */
  has?: Target;
  /** Act on the last visible match (the page on top of a stack) rather than the first. */
  last?: boolean;
}

export const css = (selector: string): Target => ({ css: selector });
export const testId = (id: string): Target => ({ css: `[data-testid="${id}"]` });
export const button = (name: string, within?: Target): Target => ({ css: 'button, [role="button"]', name, within });
export const radio = (name: string, within?: Target): Target => ({ css: '[role="radio"]', name, within });
export const last = (t: Target): Target => ({ ...t, last: true });
export const withText = (t: Target, text: string): Target => ({ ...t, text });
export const inside = (t: Target, within: Target): Target => ({ ...t, within });

export interface Found {
  count: number;
  /** The marked element was still moving (a sheet sliding in): a click now would land elsewhere. */
  moving?: boolean;
  visible: number;
  /** Text of the first visible match (else the first match). */
  text: string;
  attrs: Record<string, string | null>;
}

/** Runs in the page: every match of the target, with what tests look at. Self-contained on purpose. */
async function findInPage(t: Target, mark: string | null, attrNames: string[]): Promise<Found> {
  const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const visible = (el: Element) => {
    // a layer on its way out or covered by another is out of reach, as for a user
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    if (el.getClientRects().length === 0) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none';
  };
  const nameOf = (el: Element) => squeeze(el.getAttribute('aria-label')) || squeeze(el.textContent);
  const all = (q: Target, roots: ParentNode[]): Element[] => {
    const out: Element[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(q.css)) {
        if (q.name !== undefined && nameOf(el) !== q.name) continue;
        if (q.text !== undefined && !squeeze(el.textContent).includes(q.text)) continue;
        if (q.has && all(q.has, [el]).length === 0) continue;
        if (!out.includes(el)) out.push(el);
      }
    }
    return out;
  };
  const scope = (q: Target): ParentNode[] => {
    if (!q.within) return [document];
    const parents = all(q.within, scope(q.within));
    const shown = parents.filter(visible);
    return shown.length > 0 ? [shown[0]] : parents.slice(0, 1);
  };
  const els = all(t, scope(t));
  const shown = els.filter(visible);
  const pick = t.last ? shown[shown.length - 1] : shown[0];
  const first = pick ?? els[0];
  if (mark) for (const old of document.querySelectorAll('[data-engine-mark]')) old.removeAttribute('data-engine-mark');
  let moving = false;
  if (mark && pick) {
    pick.scrollIntoView({ block: 'center', inline: 'nearest' });
    const at = (r: DOMRect) => `${r.x},${r.y},${r.width},${r.height}`;
    const before = at(pick.getBoundingClientRect());
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    moving = at(pick.getBoundingClientRect()) !== before;
    if (!moving) pick.setAttribute('data-engine-mark', mark);
  }
  const attrs: Record<string, string | null> = {};
  for (const a of attrNames) attrs[a] = first ? (a === 'value' ? (first as HTMLInputElement).value ?? null : first.getAttribute(a)) : null;
  return { count: els.length, visible: shown.length, moving, text: first ? squeeze((first as HTMLElement).innerText ?? first.textContent) : '', attrs };
}

const describe = (t: Target): string => {
  const own = [t.css, t.name !== undefined && `name=${t.name}`, t.text !== undefined && `text~${t.text}`, t.has && `has(${describe(t.has)})`].filter(Boolean).join(' ');
  return t.within ? `${describe(t.within)} >> ${own}` : own;
};

/** A failure that waiting longer will not mend. */
export class Fatal extends Error {}

let markNo = 0;

/** Something that may come up over the page at any time, and the control that puts it away. */
interface Interruption {
  what: string;
  shows: Target;
  dismiss: Target;
}

/** Waits and acts on one page, with the patience of a user on a slow phone. */
export class Ui {
  private readonly interruptions: Interruption[] = [];
  private busy = false;
  /** What was put away, in order, for the test to look at. */
  readonly dismissed: string[] = [];

  constructor(
    readonly page: EnginePage,
    readonly timeoutMs = 20_000,
  ) {}

  /** While waiting, a match of `shows` is put away with a click on `dismiss`, as a user would. */
  whenShown(what: string, shows: Target, dismiss: Target) {
    this.interruptions.push({ what, shows, dismiss });
  }

  private async putAwayInterruptions(): Promise<boolean> {
    for (const i of this.interruptions) {
      if ((await this.find(i.shows)).visible === 0) continue;
      const mark = `i${++markNo}`;
      const f = await this.page.run(findInPage, i.dismiss, mark, []);
      if (f.visible === 0 || f.moving) continue;
      await this.page.click(`[data-engine-mark="${mark}"]`);
      this.dismissed.push(i.what);
      return true;
    }
    return false;
  }

  find(t: Target, attrs: string[] = []): Promise<Found> {
    return this.page.run(findInPage, t, null, attrs);
  }

  /** Polls until the check passes; fails with what was last seen. */
  async until(what: string, check: () => Promise<boolean | string>): Promise<void> {
    const end = Date.now() + this.timeoutMs;
    let last: unknown = '';
    for (;;) {
      try {
        const r = await check();
        if (r === true) return;
        last = r;
      } catch (e) {
        if (e instanceof Fatal) throw e;
        last = e instanceof Error ? e.message : e;
      }
      if (this.interruptions.length > 0 && !this.busy) {
        this.busy = true;
        try {
          if (await this.putAwayInterruptions()) continue;
        } catch {
          /* it went away by itself */
        } finally {
          this.busy = false;
        }
      }
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? ` (last seen: ${String(last)})` : ''}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  visible(t: Target) {
    return this.until(`${describe(t)} to be visible`, async () => (await this.find(t)).visible > 0 || 'not visible');
  }

  count(t: Target, n: number) {
    return this.until(`${n} × ${describe(t)}`, async () => {
      const f = await this.find(t);
      return f.count === n || `${f.count}`;
    });
  }

  hasText(t: Target, text: string | RegExp) {
    return this.until(`${describe(t)} to read ${text}`, async () => {
      const f = await this.find(t);
      if (f.count === 0) return 'missing';
      return (typeof text === 'string' ? f.text === text : text.test(f.text)) || `"${f.text}"`;
    });
  }

  containsText(t: Target, text: string) {
    return this.until(`${describe(t)} to contain ${text}`, async () => {
      const f = await this.find(t);
      return f.text.includes(text) || `"${f.text}"`;
    });
  }

  attr(t: Target, name: string, value: string) {
    return this.until(`${describe(t)} [${name}=${value}]`, async () => {
      const f = await this.find(t, [name]);
      return f.attrs[name] === value || `${f.count ? f.attrs[name] : 'missing'}`;
    });
  }

  /** Marks the first visible match, so that the driver can reach it by a selector of its own. */
  private async mark(t: Target): Promise<string> {
    const mark = `m${++markNo}`;
    let sel = '';
    await this.until(`${describe(t)} to be there to act on`, async () => {
      const f = await this.page.run(findInPage, t, mark, []);
      if (f.visible === 0) return f.count ? 'hidden' : 'missing';
      if (f.moving) return 'still moving';
      sel = `[data-engine-mark="${mark}"]`;
      return true;
    });
    return sel;
  }

  /** A real click; retried while something else (a closing sheet, an animation) is in the way. */
  async click(t: Target) {
    await this.until(`a click on ${describe(t)}`, async () => {
      await this.page.click(await this.mark(t));
      return true;
    });
  }

  /**
   * A click that must change an attribute; clicked again when it did not within a few seconds, as a
   * user taps again a control that did not answer (a tap can land while its list is drawn anew).
   */
  async clickUntil(t: Target, name: string, value: string) {
    await this.until(`a click on ${describe(t)} to give [${name}=${value}]`, async () => {
      if ((await this.find(t, [name])).attrs[name] === value) return true;
      await this.page.click(await this.mark(t));
      const end = Date.now() + 3000;
      while (Date.now() < end) {
        const f = await this.find(t, [name]);
        if (f.attrs[name] === value) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return `${(await this.find(t, [name])).attrs[name]}`;
    });
  }

  async type(t: Target, text: string) {
    const sel = await this.mark(t);
    await this.page.click(sel);
    await this.page.type(sel, text);
    await this.until(`${describe(t)} to hold "${text}"`, async () => {
      const f = await this.find(t, ['value']);
      return f.attrs.value === text || `"${f.attrs.value}"`;
    });
  }
}
