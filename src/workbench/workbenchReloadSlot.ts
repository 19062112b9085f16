/** The loader of the live workbench; reloads it from elsewhere (the main page's 交接 tab). */
export type WorkbenchLoader = () => Promise<void>;

/**
 * One app-wide slot holding the live workbench's loader, or nothing. A workbench that goes away
 * clears the slot only while it still holds its own loader, so a newer workbench's stays.
 */
export class WorkbenchReloadSlot {
  private loader: WorkbenchLoader | null = null;

  get current(): WorkbenchLoader | null {
    return this.loader;
  }

  set(loader: WorkbenchLoader): void {
    this.loader = loader;
  }

  /** Empties the slot when it holds `loader` (or anything, without an argument). */
  clear(loader?: WorkbenchLoader): void {
    if (loader === undefined || this.loader === loader) this.loader = null;
  }

  /** Runs the held loader without waiting for it; does nothing when the slot is empty. */
  run(): void {
    const loader = this.loader;
    if (!loader) return;
    void loader().catch((e: unknown) => console.error('workbench reload failed', e));
  }
}

export const workbenchReloadSlot = new WorkbenchReloadSlot();
