/*
 * Asks the agreement service, for this app's package name, whether and when the user agreement
 * changed, and turns the answer into a date. Any failure on the way, a thrown error as well as an
 * unexpected reply shape, ends as undefined, so a caller handles one "no date" case.
 */
import { platform } from '../../platform';
import { parseAgreementTime } from './agreementTime';
import { buildSettings } from '../buildSettings';
import { parseReplyObject, plainTextClient, queryString, AGREEMENT_REPLY_BOUND } from '../backend';
import { logFailure } from '../log';

const AGREEMENT_PATH = '/Api/AppApi/Agreement';

/** When the user agreement was last updated, as the agreement service announces it; none otherwise. */
export async function fetchAgreementUpdateTime(): Promise<Date | undefined> {
  try {
    const http = plainTextClient(buildSettings().agreementBaseUrl, AGREEMENT_REPLY_BOUND);
    const pkg = await platform().packageInfo();
    const reply = (await http.get(`${AGREEMENT_PATH}?${queryString([['package', pkg.packageName]])}`)).data as unknown;
    const obj = parseReplyObject(reply);
    if (!obj) return undefined;
    const d = obj.data;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
    const data = d as Record<string, unknown>;
    // The comparison is strict: the number 1 passes, the text "1" gives no date.
    if (data.F_AlertType !== 1) return undefined;
    const t = data.F_AlertTime;
    return parseAgreementTime(typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t));
  } catch (e) {
    logFailure('获取协议更新状态失败', e);
    return undefined;
  }
}
