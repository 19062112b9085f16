/*
 * Puts an object on `window` through which a browser test can store a handover record and open two
 * wizard pages directly. Seeding rebuilds the record from JSON and passes its parts to the save
 * function, while the open calls push routes on the navigator given at exposure. Await the seeding
 * before opening a page that relies on the record.
 */
import { MaterialPageRoute, type Navigator } from '../shell/navigator';
import { HandoverRecord, saveHandoverRecord, type HandoverRecordJson, type HandoverType } from '../records';
import { CreateProjectPage } from './createProject/CreateProjectPage';
import { MeterReadingPage } from './MeterReadingPage';

// Test builds only: browser tests seed records through the store and open the wizard pages.
interface HandoverTestHooks {
  /** Saves a record given in its JSON form, keeping its step. */
  seedRecord(json: HandoverRecordJson): Promise<void>;
  openCreateProject(type: HandoverType, linkedMoveInProjectId?: string): void;
  openMeterReading(projectId: string): void;
}

declare global {
  interface Window {
    /**
     * Optional because the property is absent until exposeHandoverTestHooks has run.
     */
    __handoverTest?: HandoverTestHooks;
  }
}

export function exposeHandoverTestHooks(navigator: Navigator): void {
  window.__handoverTest = {
    async seedRecord(json) {
      const r = HandoverRecord.fromJson(json);
      await saveHandoverRecord(r.project.id, r.project, r.rooms, r.meterRead, { step: r.currentStep });
    },
    openCreateProject(type, linkedMoveInProjectId) {
      // The push is not awaited, so the hook returns at once and a test has to wait for the page
      // itself.
      void navigator.push(
        new MaterialPageRoute({
          builder: () => <CreateProjectPage type={type} linkedMoveInProjectId={linkedMoveInProjectId} />,
          settings: { name: 'CreateProjectPage' },
        }),
      );
    },
    openMeterReading(projectId) {
      void navigator.push(
        new MaterialPageRoute({
          builder: () => <MeterReadingPage projectId={projectId} />,
          settings: { name: 'MeterReadingPage', arguments: { projectId } },
        }),
      );
    },
  };
}
