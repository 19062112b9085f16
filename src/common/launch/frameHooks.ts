/**
 * Start-up steps that other parts of the frame provide (the bridge's incoming-call handler, the WeChat
 * and QQ set-up). Until one registers, the step does nothing.
 */
export interface FrameHooks {
  installBridgeHandler(): void;
  initWeChatSdk(): Promise<void>;
  initQQSdk(): Promise<void>;
}

const none: FrameHooks = {
  installBridgeHandler: () => undefined,
  initWeChatSdk: async () => undefined,
  initQQSdk: async () => undefined,
};

let hooks: FrameHooks = { ...none };

export function registerFrameHooks(partial: Partial<FrameHooks>): void {
  hooks = { ...hooks, ...partial };
}

export function frameHooks(): FrameHooks {
  return hooks;
}

export function resetFrameHooks(): void {
  hooks = { ...none };
}
