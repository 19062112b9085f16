import type { ChannelTable } from './buildSettings';

/** The entry of the channel, else the `default` entry, else the empty text. */
export function lookupByChannel(table: ChannelTable | undefined, channel: string): string {
  if (!table) return '';
  if (Object.prototype.hasOwnProperty.call(table, channel)) return table[channel];
  if (Object.prototype.hasOwnProperty.call(table, 'default')) return table.default;
  return '';
}

// Filled by initCommonService from the per-channel tables (live bindings: importers see the values set at start).
export let umengAppKey = '';
export let userAgreementUrl = '';
export let privacyPolicyUrl = '';
export let personalInfoListUrl = '';
export let sharingListUrl = '';

export function setChannelValues(v: {
  umengAppKey: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  personalInfoListUrl: string;
  sharingListUrl: string;
}): void {
  umengAppKey = v.umengAppKey;
  userAgreementUrl = v.userAgreementUrl;
  privacyPolicyUrl = v.privacyPolicyUrl;
  personalInfoListUrl = v.personalInfoListUrl;
  sharingListUrl = v.sharingListUrl;
}
