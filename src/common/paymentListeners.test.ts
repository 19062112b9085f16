/*
 * Checks which payment results reach the user and with what text, by swapping the user notice for
 * a recorder. The first two tables call the handlers directly; the last test goes through the
 * scripted host's channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestHost } from '../host/testHost';
import { setUserNotice } from './userNotice';
import { ALIPAY_RESULT_CHANNEL, AlipayResultListener, onAlipayResult, onWeChatPayResult } from './paymentListeners';

const told: string[] = [];
const toasts = () => told;

describe('payment-result listeners', () => {
  beforeEach(() => {
    // Emptied in place, since the array is shared by all the cases.
    told.length = 0;
    setUserNotice((text) => void told.push(text));
  });

  it.each([
    [{ errCode: 0, errStr: 'ignored' }, ['支付成功']],
    [{ errCode: -2, errStr: '' }, ['支付失败']],
    [{ errCode: -1 }, ['支付失败']],
    [{ errCode: -1, errStr: '用户取消' }, ['用户取消']],
  ])('WeChat pay %j shows %j', (resp, expected) => {
    onWeChatPayResult(resp);
    expect(toasts()).toEqual(expected);
  });

  // A numeric 9000 counts too, because the status is compared as a string; anything else stays
  // silent.
  it.each([
    [{ resultStatus: '9000' }, ['支付成功']],
    [{ resultStatus: 9000 }, ['支付成功']],
    [{ resultStatus: '6001' }, []],
    [{}, []],
    [null, []],
  ])('Alipay %j shows %j', (result, expected) => {
    onAlipayResult(result);
    expect(toasts()).toEqual(expected);
  });

  it('the Alipay listener hears the host stream', async () => {
    const host = installTestHost();
    // The constructor subscribes, so the host must be installed before it.
    new AlipayResultListener();
    await host.callApp(ALIPAY_RESULT_CHANNEL, 'onPayResult', { resultStatus: '9000', memo: '' });
    await host.callApp(ALIPAY_RESULT_CHANNEL, 'onPayResult', { resultStatus: '4000' });
    expect(toasts()).toEqual(['支付成功']);
  });
});
