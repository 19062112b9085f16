/*
 * Runs the start, logins, settings calls and agreement query against a test back end while every
 * console method is captured, then checks that no captured line contains a sensitive value. The
 * console spies must be in place before the testbed starts, so that lines from the whole run are
 * collected. Some answers are scripted to fail, so what is printed on failures is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAgreementUpdateTime } from './agreementService';
import { backendLogin, getPackageStatus, UserInfoDbProvider } from '../account';
import { commonService, READ_AGGREMENT } from '../commonService';
import { initCommonService } from './initCommonService';
import { installMemoryPlatform } from '../../platform';
import { fetchAppSettings } from './settingsService';
import { startFrameTestbed, type FrameTestbed } from '../testing';

let bed: FrameTestbed;
/**
 * The spies write into this one array, so it is emptied in place before a test rather than
 * replaced.
 */
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
});
afterEach(() => bed.close());

describe('console lines', () => {
  it('carry no token, key, secret, signed text, mobile, openid or nickname, and no query', async () => {
    const platform = installMemoryPlatform();
    await platform.prefs.setBool(READ_AGGREMENT, true);
    bed = await startFrameTestbed({ platform });
    const u = bed.backend.addUser({ userType: 1, mobile: '13700001111', openid: 'OPENID-SECRET-1', nickname: '测试昵称' });
    // The same id and token go into the local table, so the start refreshes a user the test back
    // end knows, with a mobile, openid and nickname that could leak into a line.
    await new UserInfoDbProvider().insertUser({ id: u.id, token: u.token, userType: 1, mobile: u.mobile!, openid: u.openid!, nickname: u.nickname! });

    await initCommonService();
    // `initCommonService` starts the goods request without awaiting it, so the test waits until
    // that request has been made.
    await vi.waitFor(() => expect(bed.backend.requestsTo('/commonpay/goods/getVipGoods')).toHaveLength(1));
    const signedIn = await backendLogin({ userType: 2, openid: 'OPENID-SECRET-2', nickname: '微信昵称', avatar: 'http://a/x.png' });
    await backendLogin({ userType: 1, mobile: '13700002222' });
    await commonService().saveCurrentUser(signedIn);
    await fetchAppSettings(); // first form
    commonService().analyticsKey = 'ANALYTICS-KEY-1';
    await fetchAppSettings(); // second form, with sig
    bed.backend.script('/Api/Appcomm/GetAppSet_v2', { httpStatus: 500 });
    await fetchAppSettings();
    bed.backend.script('/commonpay/personal/login', { httpStatus: 500 });
    await backendLogin({ userType: 3, openid: 'OPENID-SECRET-3' });
    await getPackageStatus();
    await fetchAgreementUpdateTime();
    await commonService().anonymousSignIn;

    const v2 = bed.backend.requestsTo('/Api/Appcomm/GetAppSet_v2')[0];
    // The list is built at the end so that it includes the tokens of users the logins added during
    // the run.
    const secrets = [
      ...[...bed.backend.users.values()].map((x) => x.token),
      bed.settings.commonCipherKey,
      bed.settings.adCipherKey,
      bed.settings.settingsCipherKey,
      bed.settings.channelTables.weChatAppSecret.default,
      v2.signedText!,
      v2.query.sig,
      '13700001111',
      '13700002222',
      'OPENID-SECRET-1',
      'OPENID-SECRET-2',
      'OPENID-SECRET-3',
      '测试昵称',
      '微信昵称',
      'stringEntity',
    ];
    // With nothing captured the loop below would pass without checking anything, so a minimum
    // number of lines is required first.
    expect(printed.length).toBeGreaterThan(5);
    for (const line of printed) for (const s of secrets) expect(line, `a line shows ${s}`).not.toContain(s);
  });
});
