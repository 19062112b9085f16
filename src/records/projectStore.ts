import { platform, type PreferenceStore } from '../platform';
import { decodeJsonObject } from './jsonRead';
import { withKeyLock } from './keyLock';
import { projectKey } from './listingKeys';
import { InspectionProject } from './listingModel';
import { summarizeHandoverRecords, type RecordSummary } from './handoverStore';
import type { HandoverRecord } from './handoverModel';
import { appendToIndex, listIndexed, readIndex, removeFromIndex } from './recordIndex';
import { forgetText, keysOf, textMemo, uniqueIdsOf } from './textMemo';

const UNREADABLE: unique symbol = Symbol('unreadable');
import { EXAMPLE_DELETED_BY_USER_KEY, EXAMPLE_PROJECT_ID_KEY, PROJECTS_INDEX_KEY } from './storeKeys';

function decodeProject(text: string): InspectionProject {
  return InspectionProject.fromJson(decodeJsonObject(text, 'InspectionProject'));
}

/** The readable listings' summaries with their place in `ids`, the index as read. */
type ReadableListings<T> = readonly { value: T; index: number }[] & { ids: readonly string[] };
const readableListings = new WeakMap<readonly unknown[], ReadableListings<unknown>>();
const pairedAnswers = new WeakMap<ReadableListings<unknown>, { from: readonly unknown[]; answer: unknown }>();
const listingValues = new WeakMap<ReadableListings<unknown>, readonly unknown[]>();

/** The stored project listings: "projects/<id>" and the id list "projects/index". */
export class ProjectStore {
  constructor(readonly prefs: PreferenceStore = platform().prefs) {}

  /** The stored listings in the order of first saving; one that cannot be read is skipped. */
  listProjects(): Promise<InspectionProject[]> {
    return listIndexed(this.prefs, PROJECTS_INDEX_KEY, projectKey, decodeProject, 'project listing');
  }

  /**
   * A small value of each readable listing in index order (each id once; one that cannot be read
   * is skipped and logged), with the summary of its handover record at the same place (see
   * summarizeHandoverRecords). Values are remembered while the stored texts stay the same: the
   * workbench's load of thousands of projects in two look-ups.
   */
  async listProjectsWithRecords<T, U>(
    summarizeListing: (listing: InspectionProject) => T,
    summarizeRecord: (record: HandoverRecord) => U,
  ): Promise<{ listings: readonly T[]; records: readonly RecordSummary<U>[] }> {
    const listings = await this.summarizeListings(summarizeListing);
    const records = await summarizeHandoverRecords(listings.ids, summarizeRecord);
    // nothing changed since the last call: the same answer, which callers can recognise as such
    const last = pairedAnswers.get(listings);
    if (last?.from === records) return last.answer as { listings: readonly T[]; records: readonly RecordSummary<U>[] };
    // unchanged listings keep their array too, when only records changed
    let values = listingValues.get(listings) as readonly T[] | undefined;
    if (!values) {
      values = listings.map((e) => e.value);
      listingValues.set(listings, values);
    }
    const answer = { listings: values, records: listings.map((e) => records[e.index]) };
    pairedAnswers.set(listings, { from: records, answer });
    return answer;
  }

  /** The readable listings' summaries with their place in `ids`, the index as read (each id once). */
  private async summarizeListings<T>(summarize: (listing: InspectionProject) => T): Promise<ReadableListings<T>> {
    const ids = uniqueIdsOf(await readIndex(this.prefs, PROJECTS_INDEX_KEY));
    const keys = keysOf(ids, projectKey);
    const texts = await this.prefs.getStrings(keys);
    const values = textMemo<T | typeof UNREADABLE>(this.prefs, summarize).list(keys, texts, (i, text) => {
      try {
        return summarize(decodeProject(text));
      } catch (e) {
        console.warn(`project listing ${ids[i]} cannot be read and is skipped:`, e instanceof Error ? e.message : e);
        return UNREADABLE;
      }
    });
    // the same values (no text changed) give the same listings; a skipped one was logged when first seen
    const known = readableListings.get(values);
    if (known) return known as ReadableListings<T>;
    const out: { value: T; index: number }[] = [];
    values.forEach((value, index) => {
      if (texts[index] === null) console.warn(`project listing ${ids[index]} is not stored as a text and is skipped`);
      else if (value !== undefined && value !== UNREADABLE) out.push({ value, index });
    });
    const listings: ReadableListings<T> = Object.assign(out, { ids });
    readableListings.set(values, listings);
    return listings;
  }

  /** The stored listing, or undefined; a stored text that does not read fails. */
  async getProject(projectId: string): Promise<InspectionProject | undefined> {
    const text = await this.prefs.getString(projectKey(projectId));
    return text ? decodeProject(text) : undefined;
  }

  /**
   * Read-change-write of a stored listing, atomic across tabs: `change` gets the listing as
   * stored now and returns the one to save, or undefined to write nothing. Resolves to the
   * saved listing; undefined when none is stored or nothing was written.
   */
  async updateProject(
    projectId: string,
    change: (stored: InspectionProject) => InspectionProject | undefined,
  ): Promise<InspectionProject | undefined> {
    const key = projectKey(projectId);
    return withKeyLock(
      key,
      async () => {
        const text = await this.prefs.getString(key);
        if (!text) return undefined;
        const next = change(decodeProject(text));
        if (!next) return undefined;
        await this.prefs.setString(key, JSON.stringify(next.toJson()));
        await appendToIndex(this.prefs, PROJECTS_INDEX_KEY, projectId);
        return next;
      },
      this.prefs,
    );
  }

  /** Writes the listing and appends its id to the index when it is not there yet. */
  async saveProject(project: InspectionProject): Promise<void> {
    const key = projectKey(project.id);
    await withKeyLock(key, async () => {
      await this.prefs.setString(key, JSON.stringify(project.toJson()));
      await appendToIndex(this.prefs, PROJECTS_INDEX_KEY, project.id);
    }, this.prefs);
  }

  /**
   * Removes the listing and its id. Deleting the example project's listing also records that
   * the user deleted the example (its deleted id is written by deleteHandoverRecord only).
   */
  async deleteProject(projectId: string): Promise<void> {
    const prefs = this.prefs;
    const key = projectKey(projectId);
    await withKeyLock(
      key,
      async () => {
        await prefs.remove(key);
        forgetText(prefs, key);
        await removeFromIndex(prefs, PROJECTS_INDEX_KEY, projectId);
      },
      prefs,
    );
    await withKeyLock(
      EXAMPLE_PROJECT_ID_KEY,
      async () => {
        if ((await prefs.getString(EXAMPLE_PROJECT_ID_KEY)) !== projectId) return;
        await prefs.remove(EXAMPLE_PROJECT_ID_KEY);
        await prefs.setBool(EXAMPLE_DELETED_BY_USER_KEY, true);
      },
      prefs,
    );
  }
}
