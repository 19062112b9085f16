/** How long changes are gathered into one draft write (a remark is typed a key at a time). */
export const DRAFT_WRITE_DELAY_MS = 300;

export interface RoomsDraftWriterOptions<T> {
  /** Stores one copy; must hand it to the store before it returns, so writes stay in call order. */
  write(value: T): Promise<void>;
  /** A write was refused; called once, then again only after a write has succeeded. */
  onFailure(error: unknown): void;
  delayMs?: number;
}

/**
 * Keeps the latest working copy as a draft: changes within the delay become one write, the last
 * one given wins, and `flush` writes a pending copy at once (the page is about to be hidden). A
 * refused copy waits for the next change or flush; it is not retried on a timer.
 */
export class RoomsDraftWriter<T> {
  private pending: { value: T } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failing = false;
  private closed = false;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly options: RoomsDraftWriterOptions<T>) {}

  schedule(value: T): void {
    if (this.closed) return;
    this.pending = { value };
    if (this.timer === undefined) this.timer = setTimeout(() => void this.flush(), this.options.delayMs ?? DRAFT_WRITE_DELAY_MS);
  }

  /** Writes the pending copy now; resolves when every write started so far has ended. */
  flush(): Promise<void> {
    this.stopTimer();
    const next = this.pending;
    this.pending = undefined;
    if (next && !this.closed) {
      const done = this.options.write(next.value).then(
        () => {
          this.failing = false;
        },
        (e: unknown) => {
          // kept for the next flush (the page being hidden) unless a newer copy is waiting
          if (!this.closed && this.pending === undefined) this.pending = next;
          if (this.failing) return;
          this.failing = true;
          this.options.onFailure(e);
        },
      );
      const before = this.last;
      this.last = Promise.all([before, done]).then(() => undefined);
    }
    return this.last;
  }

  /** Drops a pending copy and takes no more; writes already started still end in order. */
  close(): Promise<void> {
    this.closed = true;
    this.pending = undefined;
    this.stopTimer();
    return this.last;
  }

  private stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
