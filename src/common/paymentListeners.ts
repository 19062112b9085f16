import { tellUser } from './userNotice';
import { onHostCalls } from './hostChannels';

/** The host's stand-in for the Alipay SDK's result stream: it calls `onPayResult` with each result. */
export const ALIPAY_RESULT_CHANNEL = 'AlipayResultChannel';

export interface AlipayResult {
  resultStatus?: string | number | null;
  result?: unknown;
  memo?: unknown;
}

export interface WeChatPayResponse {
  errCode?: number | null;
  errStr?: string | null;
}

export function onAlipayResult(result: AlipayResult | null | undefined): void {
  if (result && String(result.resultStatus) === '9000') tellUser('支付成功');
}

export function onWeChatPayResult(response: WeChatPayResponse): void {
  if (response.errCode === 0) tellUser('支付成功');
  else tellUser(response.errStr ? response.errStr : '支付失败');
}

/** Subscribed once, when the common service is created; lives as long as the app. */
export class AlipayResultListener {
  constructor() {
    try {
      onHostCalls(ALIPAY_RESULT_CHANNEL, (method, args) => {
        if (method === 'onPayResult') onAlipayResult(args as AlipayResult);
        return null;
      });
    } catch {
      // No payment channel on this host: nothing here starts a payment.
    }
  }
}
