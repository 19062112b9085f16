/*
 * Runs the account loaders, setUser and some notifier setters against a test back end. Each test
 * gets its own testbed and a service prepared without the app's start, with a current user the
 * back end knows. A typical test scripts a reply for a path, calls the loader, then reads the
 * notifier's state. Where leftover state could hide a failure, the test sets the notifier to a
 * known value first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPackageStatus, loadVipGoods, UserNotifier, VipGoodsNotifier } from './account';
import { commonService } from '../commonService';
import { AppConfigNotifier, AppInfoNotifier } from '../notifiers';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed } from '../testing';
import type { VipGoods } from './vipGoods';

let bed: FrameTestbed;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startFrameTestbed();
  await prepareServiceWithoutStart('web');
  // The id and token are copied from the back end's own user, so the service's current user
  // matches one that exists there.
  const u = bed.backend.addUser();
  commonService().currentUser = { id: u.id, token: u.token };
});
afterEach(() => bed.close());

const STATUS = '/commonconfig/common/packageStatus';
const GOODS = '/commonpay/goods/getVipGoods';

describe('package-review status', () => {
  // Only a real boolean false turns the flag off. The text "false", an error status and an HTTP
  // failure all end as true, the value loadPackageStatus uses when it has no answer.
  it.each([
    ['true', { status: 200, data: true }, true],
    ['false', { status: 200, data: false }, false],
    ['a text', { status: 200, data: 'false' }, true],
    ['an error status', { status: 500, msg: '' }, true],
    ['an HTTP failure', { httpStatus: 500 }, true],
  ])('data %s gives packageUnderReview %s', async (_name, reply, expected) => {
    // Starting from the opposite value means the check passes only if loadPackageStatus really
    // writes the flag.
    AppConfigNotifier.setState({ packageUnderReview: !expected });
    bed.backend.script(STATUS, reply);
    await loadPackageStatus();
    expect(AppConfigNotifier.getState().packageUnderReview).toBe(expected);
  });
});

describe('VIP goods', () => {
  it('a list of two selects the first when nothing is selected, and keeps a selection otherwise', async () => {
    const goods = await loadVipGoods();
    expect(goods?.map((g) => g.id)).toEqual([1, 2]);
    // With no selection yet, loadVipGoods picks goods[0], here the entry with id 1.
    expect(VipGoodsNotifier.getState().selected?.id).toBe(1);
    const second = goods![1];
    VipGoodsNotifier.setState({ selected: second });
    await loadVipGoods();
    // The second load fetches the list again but must not touch the selection, so the very same
    // object is expected, not just an equal id.
    expect(VipGoodsNotifier.getState().selected).toBe(second);
  });

  // One incomplete entry makes the whole list count as none; there is no partial result.
  it.each([
    ['an entry missing a key', { status: 200, data: [{ id: 1 }] }],
    ['data that is not a list', { status: 200, data: { id: 1 } }],
    ['a failure', { httpStatus: 500 }],
  ])('%s gives none and leaves the selection', async (_name, reply) => {
    const kept = { id: 9 } as VipGoods;
    VipGoodsNotifier.setState({ goods: [kept], selected: kept });
    bed.backend.script(GOODS, reply);
    expect(await loadVipGoods()).toBeUndefined();
    // The old list is overwritten with undefined, while the selected item stays although no list
    // contains it any more.
    expect(VipGoodsNotifier.getState()).toMatchObject({ goods: undefined, selected: kept });
  });
});

describe('UserNotifier.setUser', () => {
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('a given user with vip %s is published with isVip %s and stored', async (vip, isVip) => {
    // setUser changes the store in several steps, so listeners may be told more than once; the
    // test requires at least one call and checks isVip on the final state.
    const seen: boolean[] = [];
    const stop = UserNotifier.subscribe((s) => seen.push(s.isVip));
    await UserNotifier.getState().setUser({ id: 500, token: 't', vip });
    stop();
    expect(UserNotifier.getState()).toMatchObject({ userId: 500, isVip });
    expect(seen.length).toBeGreaterThan(0);
    // Only the given user's row may be in the database afterwards, not one for the user set up
    // before the test.
    expect((await commonService().userDb.readAllUsers())?.map((u) => u.id)).toEqual([500]);
    // A given user makes setUserFlow skip backendLogin, so no login request may appear.
    expect(bed.backend.requestsTo('/commonpay/personal/login')).toHaveLength(0);
  });

  it('a failed refresh gives no user but keeps the current user and its row', async () => {
    const s = commonService();
    // Saving first makes sure there is a row whose survival the last check can prove.
    await s.saveCurrentUser(s.currentUser);
    const before = s.currentUser;
    bed.backend.script('/commonconfig/common/appStart', { httpStatus: 500 });
    await UserNotifier.getState().setUser(before, true);
    expect(UserNotifier.getState()).toMatchObject({ user: undefined, userId: undefined, isVip: false });
    // The notifier and the service differ on purpose here: the screen state shows no user, but
    // saving undefined must not erase the current user or its row.
    expect(s.currentUser).toBe(before);
    expect((await s.userDb.readAllUsers())?.map((u) => u.id)).toEqual([before!.id]);
  });
});

describe('other notifiers', () => {
  it('setAgreedQuietly changes agreed without telling listeners', () => {
    const listener = vi.fn();
    const stop = AppConfigNotifier.subscribe(listener);
    AppConfigNotifier.getState().setAgreedQuietly(true);
    expect(AppConfigNotifier.getState().agreed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // The ordinary setter then calls the same listener once, which proves it was attached during
    // the quiet change.
    AppConfigNotifier.getState().setAgreed(false);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('setPackageInfo ignores none', () => {
    const info = { appName: 'a', packageName: 'p', version: '1', buildNumber: '2' };
    AppInfoNotifier.getState().setPackageInfo(info);
    // Passing undefined must leave the earlier info in place, so the same object is expected back.
    AppInfoNotifier.getState().setPackageInfo(undefined);
    expect(AppInfoNotifier.getState().packageInfo).toBe(info);
  });
});
