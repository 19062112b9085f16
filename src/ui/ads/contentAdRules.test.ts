/*
 * Checks the rule that decides whether the content slot shows its banner, one condition at a time.
 * Each case loads a list of entries, may change the VIP setting or the closed slots, and then asks
 * the rule again. The rule reads shared state, so the testbed is started afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdStateNotifier } from './adState';
import { loadAds, setVip, startAdTestbed } from './adTestbed';
import { isSlotNotClosed, shouldShowContentAd } from './contentAdRules';

/**
 * An entry that passes every condition, so a row that overrides one field gets its false from that
 * field alone. An override of undefined also wins over the default, which is how the rows take a
 * field away.
 */
const banner = (over: Record<string, unknown> = {}) => ({
  advert_location: 'neirong5',
  is_open: 1,
  advert_param_1: '1',
  width: 600,
  height: 90,
  ...over,
});

beforeEach(() => {
  startAdTestbed();
});

describe('shouldShowContentAd', () => {
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['an open entry with a parameter and a size', [banner()], true],
    ['no entry', [], false],
    ['only another location', [{ ...banner(), advert_location: 'apptab' }], false],
    ['is_open 0', [banner({ is_open: 0 })], false],
    ['no is_open', [banner({ is_open: undefined })], false],
    ['advert_param_1 "0"', [banner({ advert_param_1: '0' })], false],
    ['advert_param_1 " 0 "', [banner({ advert_param_1: ' 0 ' })], false],
    ['advert_param_1 blank', [banner({ advert_param_1: '  ' })], false],
    ['no advert_param_1', [banner({ advert_param_1: undefined })], false],
    ['width 0', [banner({ width: 0 })], false],
    ['height "0"', [banner({ height: '0' })], false],
    ['a negative width', [banner({ width: -600 })], false],
    ['only the first entry counts (closed first)', [banner({ is_open: 0 }), banner()], false],
    ['only the first entry counts (open first)', [banner(), banner({ is_open: 0 })], true],
  ])('%s → %s', (_what, entries, expected) => {
    loadAds(entries);
    expect(shouldShowContentAd()).toBe(expected);
  });

  // With 1 the VIP rule ends the check before the list is read; with 0 a VIP gets the same answer
  // as anyone else.
  it.each([
    [1, false],
    [0, true],
  ])('a VIP with F_VipNoAdOther %s → %s', (noAd, expected) => {
    loadAds([banner()]);
    setVip(true, noAd);
    expect(shouldShowContentAd()).toBe(expected);
  });

  it('a closed "neirong5" slot is not shown', () => {
    loadAds([banner()]);
    AdStateNotifier.setState({ closedSlots: new Set(['neirong5']) });
    expect(isSlotNotClosed()).toBe(false);
    expect(shouldShowContentAd()).toBe(false);
    // Closing some other slot must not count: the entry is still open, so only the slot name in
    // the set changes the answer.
    AdStateNotifier.setState({ closedSlots: new Set(['other']) });
    expect(shouldShowContentAd()).toBe(true);
  });
});
