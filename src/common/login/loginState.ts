/** Shared by the two sign-in buttons: a second tap does nothing while one sign-in runs. */
export const loginState = { loginRunning: false };

export type LoginResultCallback = (ok: boolean) => void;
