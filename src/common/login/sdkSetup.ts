import { buildSettings } from '../buildSettings';
import { lookupByChannel } from '../channelConfig';
import { commonService } from '../commonService';
import { callHost, onHostCalls } from '../hostChannels';
import { loginSettings } from './loginSettings';
import { QQ_SDK_CHANNEL, QQSdkMethod, SDK_RESPONSE_METHOD, WECHAT_SDK_CHANNEL, WeChatSdkMethod } from './sdkChannels';
import { QQLoginService, WeChatService } from './sdkState';

// The SDKs' set-up at start. A response comes only after a sign-in or a payment has started, so the
// service that reads it is fetched then.

/** Hands each SDK response on `channel` to the reader that `fetchReader` brings, answering the host once it has it. */
function onSdkResponses(channel: string, fetchReader: () => Promise<(raw: unknown) => Promise<void>>): void {
  onHostCalls(channel, async (method, args) => {
    if (method === SDK_RESPONSE_METHOD) void (await fetchReader())(args);
    return null;
  });
}

export async function initWeChatSdk(): Promise<void> {
  const t = buildSettings().channelTables;
  const channel = commonService().channel;
  WeChatService.weChatAppId = lookupByChannel(t.weChatAppId, channel);
  WeChatService.weChatAppSecret = lookupByChannel(t.weChatAppSecret, channel);
  if (!WeChatService.subscribed) {
    WeChatService.subscribed = true;
    onSdkResponses(WECHAT_SDK_CHANNEL, async () => (await import('./weChatService')).onWeChatResponse);
  }
  try {
    await callHost(WECHAT_SDK_CHANNEL, WeChatSdkMethod.registerApp, {
      appId: WeChatService.weChatAppId,
      universalLink: loginSettings().weChatUniversalLink,
    });
    WeChatService.weChatInstalled = (await callHost(WECHAT_SDK_CHANNEL, WeChatSdkMethod.isWeChatInstalled)) === true;
  } catch {
    WeChatService.weChatInstalled = false;
  }
}

export async function initQQSdk(): Promise<void> {
  QQLoginService.qqAppId = lookupByChannel(buildSettings().channelTables.qqAppId, commonService().channel);
  onSdkResponses(QQ_SDK_CHANNEL, async () => (await import('./qqLoginService')).onQQResponse);
  try {
    await callHost(QQ_SDK_CHANNEL, QQSdkMethod.registerApp, { appId: QQLoginService.qqAppId });
    QQLoginService.qqInstalled = (await callHost(QQ_SDK_CHANNEL, QQSdkMethod.isQQInstalled)) === true;
  } catch {
    QQLoginService.qqInstalled = false;
  }
}
