// The most bytes of reply body read on each path, far above what the local back end sends: an appStart
// reply with every user field filled 0.8 KB, the goods list 0.6 KB, the settings 0.3 KB, the agreement
// announcement 0.1 KB; an advertisement list of 500 entries of 0.3 KB each is 0.2 MB sealed.
import { AD_LIST_PATH } from './paths';

export const ENVELOPE_REPLY_BOUND = 256 * 1024;
const AD_LIST_REPLY_BOUND = 2 * 1024 * 1024;
export const SETTINGS_REPLY_BOUND = 64 * 1024;
export const AGREEMENT_REPLY_BOUND = 16 * 1024;

/** The bound of a reply on a back-end path. */
export function envelopeReplyBound(path: string): number {
  return path === AD_LIST_PATH ? AD_LIST_REPLY_BOUND : ENVELOPE_REPLY_BOUND;
}
