/*
 * Mounts a small page that prepares stored data and then opens the sign page on top of it. The
 * first effect runs the seeding to its end, switches the text to 已准备 and only then pushes the two
 * routes. Nothing is handed over in memory: the photos and records go through the platform's file
 * store and `saveHandoverRecord`, and `SignPage` gets just the project id. The query string of the
 * page's address chooses the variant of the record.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { SignPage } from '../handover/SignPage';
import { currentHost } from '../host';
import { installWebHost } from '../host/web';
import { platform } from '../platform';
import { HandoverProject, HandoverRoom, InspectionItem, MeterValues, saveHandoverRecord, SoftItem } from '../records';

// Test builds only: seeds a move-out record with photos drawn here (one missing, one corrupt),
// puts a stand-in for the preview on the stack and opens the sign page over it.
// ?exported=content|path seeds an earlier report; ?signDate= a stored sign date.

export const SIGN_TEST_PROJECT_ID = 'e2e_sign';
/**
 * Id of a second, move-in record without rooms; the move-out project names it in
 * `linkedMoveInProjectId`, so both have to be stored under matching ids.
 */
const MOVE_IN_ID = 'e2e_sign_in';
const PHOTO_DIR = '/documents/evidence_cache';

async function drawPhoto(color: string, label: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 140;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#EDE7DC';
  g.fillRect(0, 0, 200, 140);
  g.fillStyle = color;
  g.fillRect(0, 100, 200, 40);
  g.fillRect(120, 20, 56, 44);
  g.fillStyle = '#333333';
  g.font = 'bold 36px sans-serif';
  g.fillText(label, 20, 60);
  // `toBlob` reports through a callback and passes null when it cannot encode. Turning that into a
  // rejection makes `seed` fail, so the page stays at 准备中 and no sign page is opened.
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/jpeg', 0.9));
  return new Uint8Array(await blob.arrayBuffer());
}

async function seed(q: URLSearchParams): Promise<void> {
  const good = `${PHOTO_DIR}/e2e_sign_1.jpg`;
  const good2 = `${PHOTO_DIR}/e2e_sign_2.jpg`;
  const corrupt = `${PHOTO_DIR}/e2e_sign_corrupt.jpg`;
  await platform().files.write(good, await drawPhoto('#8A6A4A', '1'));
  await platform().files.write(good2, await drawPhoto('#4A6FA5', '2'));
  // Plain text under a .jpg name: this file exists and can be read but is no image. `gone.jpg`,
  // listed beside it in the 墙面 item, is never written here, which gives the other failure, a path
  // without a file.
  await platform().files.write(corrupt, new TextEncoder().encode('this is not a photo'));
  await saveHandoverRecord(
    MOVE_IN_ID,
    new HandoverProject({ id: MOVE_IN_ID, name: '幸福里 1201*入住', handoverType: 'moveIn', createdAt: '2024-04-01 10:00' }),
    [],
    new MeterValues({ water: '10', electric: '300', gas: '' }),
    { step: 4 },
  );
  const project = new HandoverProject({
    id: SIGN_TEST_PROJECT_ID,
    name: '幸福里/1201*退租（一）',
    handoverType: 'moveOut',
    createdAt: '2024-05-03 09:07',
    houseType: 'twoBedroom',
    softItems: [new SoftItem({ name: '沙发', count: 2 }), new SoftItem({ name: '空调', count: 1 })],
    linkedMoveInProjectId: MOVE_IN_ID,
  });
  const rooms = [
    new HandoverRoom({
      id: 'living',
      name: '客厅',
      inspections: [
        new InspectionItem({ id: 'wall', title: '墙面', status: 'minor', remark: '墙角有裂缝', evidencePaths: [good, `${PHOTO_DIR}/gone.jpg`, corrupt] }),
        new InspectionItem({ id: 'light', title: '灯具', status: 'severe', evidencePaths: [good2] }),
      ],
    }),
    new HandoverRoom({ id: 'bed', name: '卧室', inspections: [new InspectionItem({ id: 'door', title: '门窗', status: 'normal' })] }),
  ];
  const exported = q.get('exported');
  await saveHandoverRecord(SIGN_TEST_PROJECT_ID, project, rooms, new MeterValues({ water: '18.5', electric: '1234', gas: '' }), {
    step: 4,
    signDate: q.get('signDate') ?? '',
    exportedPdfPath:
      exported === 'content'
        ? 'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/earlier.pdf'
        : exported === 'path'
          ? '/documents/handover_exports/earlier.pdf'
          : '',
    exportedAt: exported ? '2024-05-04T11:00:00.000' : undefined,
  });
  // Either form of the earlier report gets its bytes in both folders, so the seeding need not tell
  // the two forms apart here.
  if (exported) {
    const bytes = new TextEncoder().encode('%PDF-1.4 earlier report');
    await platform().files.write('/documents/handover_exports/earlier.pdf', bytes);
    await platform().files.write('/downloads/交接报告/earlier.pdf', bytes);
  }
}

function openSign(page: RouteState) {
  void page.navigator
    .push(
      new MaterialPageRoute({
        builder: () => <div data-testid="preview-stand-in">预览</div>,
        settings: { name: 'ReportPreviewPage', arguments: { projectId: SIGN_TEST_PROJECT_ID } },
      }),
    )
    .catch(() => undefined);
  void page.navigator.push(
    new MaterialPageRoute({
      builder: () => <SignPage projectId={SIGN_TEST_PROJECT_ID} />,
      settings: { name: 'SignConfirmPage', arguments: { projectId: SIGN_TEST_PROJECT_ID } },
    }),
  );
}

export default function SignPageTestEntry() {
  if (!currentHost()) installWebHost();
  const page = useRouteState();
  const [ready, setReady] = useState(false);
  // The effect runs again whenever `page` changes. The ref outlives re-renders, so a later run
  // returns at once instead of seeding over the record and pushing both routes a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await seed(new URLSearchParams(window.location.search));
      setReady(true);
      openSign(page);
    })();
  }, [page]);
  return (
    <div style={{ padding: 16 }} data-testid="sign-test-home">
      {ready ? '已准备' : '准备中'}
    </div>
  );
}
