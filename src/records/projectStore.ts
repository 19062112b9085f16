import { platform, type PreferenceStore } from '../platform';
import { decodeJsonObject } from './jsonRead';
import { withKeyLock } from './keyLock';
import { projectKey } from './listingKeys';
import { InspectionProject } from './listingModel';
import { appendToIndex, listIndexed, removeFromIndex } from './recordIndex';
import { EXAMPLE_DELETED_BY_USER_KEY, EXAMPLE_PROJECT_ID_KEY, PROJECTS_INDEX_KEY } from './storeKeys';

function decodeProject(text: string): InspectionProject {
  return InspectionProject.fromJson(decodeJsonObject(text, 'InspectionProject'));
}

/** The stored project listings: "projects/<id>" and the id list "projects/index". */
export class ProjectStore {
  constructor(readonly prefs: PreferenceStore = platform().prefs) {}

  /** The stored listings in the order of first saving; one that cannot be read is skipped. */
  listProjects(): Promise<InspectionProject[]> {
    return listIndexed(this.prefs, PROJECTS_INDEX_KEY, projectKey, decodeProject, 'project listing');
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
