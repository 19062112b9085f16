import { useEffect } from 'react';
import { MaterialPageRoute, useRouteState } from '../shell/navigator';
import { SignPage } from '../handover/SignPage';
import { currentHost } from '../host';
import { installWebHost } from '../host/web';
import { platform } from '../platform';
import { HandoverRecord, saveHandoverRecord, type HandoverRecordJson } from '../records';

// Test builds only: `npm run bench` stores a large project through the app's own stores (the
// browser's file store and preference store, as a user's phone has them) and taps 导出 PDF on
// the sign page of it.

export interface ExportBenchHooks {
  /** Stores a photo as a picked one is stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Saves the record as the wizard does. */
  saveRecord(json: HandoverRecordJson): Promise<void>;
  /** Opens the sign page of a stored record. */
  openSignPage(projectId: string): void;
}

declare global {
  interface Window {
    __exportBench?: ExportBenchHooks;
  }
}

export default function ExportBench() {
  if (!currentHost()) installWebHost();
  const page = useRouteState();
  useEffect(() => {
    window.__exportBench = {
      writeFile: (path, bytes) => platform().files.write(path, bytes),
      async saveRecord(json) {
        const r = HandoverRecord.fromJson(json);
        await saveHandoverRecord(r.project.id, r.project, r.rooms, r.meterRead, { step: r.currentStep, signDate: r.signDate, landlordSignPath: r.landlordSignPath });
      },
      openSignPage(projectId) {
        void page.navigator.push(
          new MaterialPageRoute({
            builder: () => <SignPage projectId={projectId} />,
            settings: { name: 'SignConfirmPage', arguments: { projectId } },
          }),
        );
      },
    };
  }, [page]);
  return <div data-testid="export-bench-ready">export bench</div>;
}
