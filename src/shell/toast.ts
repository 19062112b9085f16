import { create } from 'zustand';

/** How long each toast stays on screen. */
export const TOAST_DURATION_MS = 2300;
/** Show and hide animation. */
export const TOAST_FADE_MS = 250;

export interface ToastEntry {
  id: number;
  text: string;
  shownAt: number;
}

interface ToastState {
  toasts: ToastEntry[];
}

let nextId = 1;

/** The toasts on screen; the overlay in the root component draws them. */
export const useToastStore = create<ToastState>(() => ({ toasts: [] }));

/**
 * Shows a short message in the middle of the screen for 2.3 s. A new toast does not
 * dismiss the one showing; they stack.
 */
export function showToast(text: string): void {
  if (!text) return; // an empty plate tells the user nothing
  const entry: ToastEntry = { id: nextId++, text, shownAt: Date.now() };
  useToastStore.setState((s) => ({ toasts: [...s.toasts, entry] }));
  setTimeout(() => {
    useToastStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== entry.id) }));
  }, TOAST_DURATION_MS + TOAST_FADE_MS);
}
