/*
 * Checks the rules that sort an address into load, launch or reload with a referer, along with the
 * helpers for the referer, the web-address test and the log form. Everything under test is a pure
 * function of its arguments, so the cases are tables of input and expected result and need no
 * setup. Near misses sit beside the matches to pin down where each rule ends.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, isWebAddress, refererFromPayUrl, urlForLog } from './handleNavigationRequest';

/**
 * Passed in explicitly, so the results do not depend on the build setting that supplies the host
 * in the app.
 */
const PAY = 'wx.tenpay.com';

describe('decideNavigation', () => {
  // Beyond the scheme, the rest must match case-sensitively: startApp launches, startapp does not.
  // The last two rows fall through the pay rule for different reasons, the first having no Referer
  // part and the second being http rather than https.
  it.each([
    ['weixin://wap/pay?prepayid=1', 'launch'],
    ['weixin://dl/business', 'navigate'],
    ['wtloginmqq://ptlogin/qlogin?p=1', 'launch'],
    ['alipays://platformapi/startApp?appId=1', 'launch'],
    ['alipays://platformapi/startapp?appId=1', 'navigate'],
    ['jsmcc://x', 'launch'],
    ['https://www.example.com/baidu/dianping', 'navigate'],
    ['https://policy.example.com/privacy.html', 'navigate'],
    [`https://${PAY}/cgi-bin/h5pay?prepay_id=1`, 'navigate'],
    [`http://${PAY}/cgi-bin/h5pay?prepay_id=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, PAY).kind).toBe(kind);
  });

  // each entry names a scheme: the address's own scheme must be that one, not merely begin with it
  it.each([
    ['baidu://map/direction?origin=1', 'launch'],
    ['dianping://shopinfo?id=1', 'launch'],
    ['WEIXIN://wap/pay?prepayid=1', 'launch'],
    ['baidujavascript:alert(1)', 'navigate'],
    ['dianpingjavascript:alert(1)', 'navigate'],
    ['baiduboxapp://v1/open', 'navigate'],
    ['dianpingx', 'navigate'],
    ['baidu', 'navigate'],
    ['jsmccx://x', 'navigate'],
    ['weixinx://wap/pay?prepayid=1', 'navigate'],
  ])('by scheme: %s → %s', (url, kind) => {
    // Without a colon there is no scheme at all, so a bare "baidu" navigates. Upper-case WEIXIN
    // launches because the scheme is lower-cased before it is compared.
    expect(decideNavigation(url, PAY).kind).toBe(kind);
  });

  // the pay rule holds for the pay host itself, as the address's parsed host says
  it.each([
    [`https://${PAY}/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'reloadWithReferer'],
    [`https://WX.TENPAY.COM/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'reloadWithReferer'],
    [`https://${PAY}:443/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'reloadWithReferer'],
    [`https://${PAY}.evil.example/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
    [`https://${PAY}@evil.example/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
    [`https://${PAY}x/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
    [`https://${PAY}:8443/cgi-bin/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
    [`https://evil.example/${PAY}/h5pay?a=1&Referer=https%3A%2F%2Fshop.com`, 'navigate'],
  ])('pay host: %s → %s', (url, kind) => {
    // URL parsing lower-cases the host and drops the default port 443, so those forms match, while
    // 8443 stays part of the host and does not. Text before an @ is user information, which leaves
    // evil.example as the host.
    expect(decideNavigation(url, PAY).kind).toBe(kind);
  });

  it('hands the whole address to the launcher', () => {
    expect(decideNavigation('weixin://wap/pay?a=1&b=2', PAY)).toEqual({ kind: 'launch', url: 'weixin://wap/pay?a=1&b=2' });
  });

  it('reloads a WeChat-pay page with its referer decoded and cut after ".com"', () => {
    // Splitting at "&" isolates the Referer part, so x=1 never enters it. Its value is cut to
    // https%3A%2F%2Fpay.shop.com and then decoded, while the address to reload stays whole.
    const url = `https://${PAY}/cgi-bin/h5pay?prepay_id=wx1&package=2&Referer=https%3A%2F%2Fpay.shop.com%2Forder%2F9&x=1`;
    expect(decideNavigation(url, PAY)).toEqual({ kind: 'reloadWithReferer', url, referer: 'https://pay.shop.com' });
  });

  it('a "Referer=" part without ".com" loads normally', () => {
    expect(decideNavigation(`https://${PAY}/h5pay?a=1&Referer=https%3A%2F%2Fshop.cn`, PAY).kind).toBe('navigate');
  });
});

describe('refererFromPayUrl', () => {
  it.each([
    ['https://h/p?a=1&Referer=https%3A%2F%2Fa.com%2Fb', 'https://a.com'],
    // the first part holding the key is used, also when the key follows the path in it
    ['https://h/p?Referer=https%3A%2F%2Fa.com&Referer=https%3A%2F%2Fb.com', 'https://a.com'],
    ['https://h/p?a=1&Referer=http%3A%2F%2Fx.com.cn%2Fz', 'http://x.com'],
    ['https://h/p?a=1', undefined],
    ['https://h/p?a=1&Referer=', undefined],
  ])('%s → %s', (url, referer) => {
    // The cut falls at the first ".com", which turns x.com.cn into x.com. An empty value has no
    // ".com" and so gives none.
    expect(refererFromPayUrl(url)).toBe(referer);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.com/x', true],
    ['http://127.0.0.1:4180/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['weixin://wap/pay?x', false],
  ])('%s → %s', (url, ok) => {
    // The empty string is not a parseable address; the URL constructor throws and the answer is
    // false. The weixin address does parse but fails on its protocol.
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('urlForLog', () => {
  it.each([
    ['https://policy.example.com/privacy.html', 'https://policy.example.com/privacy.html'],
    ['https://a.example/p?token=abc&uid=1', 'https://a.example/p'],
    ['https://a.example/p#access_token=abc', 'https://a.example/p'],
    ['https://a.example/p?x=1#y', 'https://a.example/p'],
    ['weixin://wap/pay?prepayid=wx1&sign=2', 'weixin://wap/pay'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ])('%s is logged as %s', (url, logged) => {
    // Whichever of "?" and "#" comes first ends the logged text; with neither, the address is
    // logged unchanged.
    expect(urlForLog(url)).toBe(logged);
  });
});
