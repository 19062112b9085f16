/** How the frame tells the user something short (a back-end message, a sign-in's outcome). */
export type UserNotice = (text: string) => void;

const toConsole: UserNotice = (text) => console.info(`[notice] ${text}`);
let notice: UserNotice = toConsole;

/** Sets how the frame's notices reach the user; the app gives its toast at start (the frame draws nothing). */
export function setUserNotice(fn: UserNotice | undefined): void {
  notice = fn ?? toConsole;
}

/** Tells the user `text` the way the app chose at start. */
export function tellUser(text: string): void {
  notice(text);
}
