import { loadHandoverRecord } from '../records';

/** Kept for the pages that name it: every load now waits for the saves started before it. */
export const loadHandoverRecordAfterSaves = loadHandoverRecord;
