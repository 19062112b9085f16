/*
 * Renders a small home page that, once mounted, writes photos and two linked records to the
 * platform's storage and then pushes the page named in the query string. The seeding must be
 * finished before that push, because the opened page reads its record as it starts. The two
 * buttons push either page again without seeding anew, so changes made in the meantime remain in
 * the record.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { currentHost } from '../host';
import { installWebHost } from '../host/web';
import { platform } from '../platform';
import { HandoverProject, HandoverRoom, InspectionItem, MeterValues, saveHandoverRecord, SoftItem } from '../records';
import { INSPECTION_HANDLED_MARKER } from './inspectionProgress';
import { PendingItemsPage } from './PendingItemsPage';
import { ReportPreviewPage } from './ReportPreviewPage';

// Test builds only: seeds a move-out record at step 5 linked to a move-in record, with photos
// drawn here, and opens the report preview (or, with ?open=pending, the pending items page).

const PROJECT_ID = 'e2e_preview';
/**
 * Both ids are fixed, so a reload of the entry writes over the same two records instead of adding
 * more.
 */
const MOVE_IN_ID = 'e2e_preview_in';
const PHOTO_DIR = '/documents/evidence_cache';

/**
 * Without a query this gives the preview, linked, with the rooms as seeded. Only the exact values
 * count: 'linked=0' drops the link, while 'linked=no' keeps it.
 */
function params() {
  const q = new URLSearchParams(window.location.search);
  return { open: q.get('open') ?? 'preview', linked: q.get('linked') !== '0', noRoomTicked: q.get('rooms') === 'none' };
}

/** A small PNG of one colour with a number on it. */
async function drawPhoto(color: string, label: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, 160, 120);
  g.fillStyle = '#ffffff';
  g.font = 'bold 48px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // (80, 60) is the middle of the 160 by 120 canvas; with both alignments set to the centre, the
  // number sits around that point.
  g.fillText(label, 80, 60);
  // `toBlob` reports through a callback and passes null when no image could be made; the null
  // becomes a rejection, so the seeding stops there.
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function seed(linked: boolean, noRoomTicked: boolean): Promise<void> {
  const colors = ['#2D6A4F', '#AF7A2F', '#B54747', '#4A6FA5', '#7A5C99', '#3C8D93'];
  const paths: string[] = [];
  // Photo i carries the number i + 1, so `paths[0]` shows 1 and `paths[5]` shows 6. That makes the
  // order of photos on a page readable by eye.
  for (let i = 0; i < colors.length; i++) {
    const path = `${PHOTO_DIR}/e2e_preview_${i + 1}.png`;
    await platform().files.write(path, await drawPhoto(colors[i], String(i + 1)));
    paths.push(path);
  }
  // Together with the move-out readings below, this gives a different case for each meter: water
  // has both values (10 and 18), electricity only the move-in one (300), gas only the move-out one
  // (5).
  await saveHandoverRecord(
    MOVE_IN_ID,
    new HandoverProject({ id: MOVE_IN_ID, name: '幸福里 1201*入住', handoverType: 'moveIn', createdAt: '2024-04-01 10:00' }),
    [],
    new MeterValues({ water: '10', electric: '300', gas: '' }),
    { step: 4 },
  );
  // With 'linked=0' only the link is left out; the move-in record is stored anyway.
  const project = new HandoverProject({
    id: PROJECT_ID,
    name: '幸福里小区 3 号楼 2 单元 1201 室整租交接检查*退租',
    handoverType: 'moveOut',
    createdAt: '2024-05-03 09:07',
    houseType: 'threeBedroom',
    softItems: [
      new SoftItem({ name: '沙发', count: 2, checked: true }),
      new SoftItem({ name: '电视', count: 1, checked: false }),
      new SoftItem({ name: '空调', count: 3, checked: true }),
    ],
    linkedMoveInProjectId: linked ? MOVE_IN_ID : undefined,
  });
  // The rooms hold cases that are easy to break: two rooms share the name 卧室 under different ids,
  // a disabled room contains a severe item, a normal item has a remark, and one remark has spaces
  // around it. The window item lists photo 6, then a path for which no file is written here, then
  // photo 1.
  const rooms = [
    new HandoverRoom({
      id: 'living',
      name: '客厅',
      inspections: [
        new InspectionItem({
          id: 'living_wall',
          title: '墙面',
          status: 'minor',
          remark: '  墙角有裂缝  ',
          tags: ['墙角', INSPECTION_HANDLED_MARKER],
          evidencePaths: paths.slice(0, 5),
        }),
        new InspectionItem({ id: 'living_floor', title: '地面', status: 'normal', remark: '有轻微划痕', tags: [INSPECTION_HANDLED_MARKER] }),
        new InspectionItem({ id: 'living_light', title: '灯具', status: 'severe', tags: [INSPECTION_HANDLED_MARKER] }),
      ],
    }),
    new HandoverRoom({
      id: 'bed1',
      name: '卧室',
      inspections: [
        new InspectionItem({
          id: 'bed1_window',
          title: '门窗',
          status: 'severe',
          tags: [INSPECTION_HANDLED_MARKER],
          evidencePaths: [paths[5], `${PHOTO_DIR}/gone.jpg`, paths[0]],
        }),
      ],
    }),
    new HandoverRoom({
      id: 'bed2',
      name: '卧室',
      inspections: [new InspectionItem({ id: 'bed2_wall', title: '墙面', status: 'minor', tags: [INSPECTION_HANDLED_MARKER] })],
    }),
    new HandoverRoom({
      id: 'balcony',
      name: '阳台',
      enabled: false,
      inspections: [new InspectionItem({ id: 'balcony_rail', title: '栏杆', status: 'severe' })],
    }),
  ];
  // Disables each room but keeps its inspections, so the record still holds issues although no
  // room is ticked.
  const stored = noRoomTicked ? rooms.map((r) => r.copyWith({ enabled: false })) : rooms;
  // The signature and PDF paths are only noted in the record; this function writes no files for
  // them.
  await saveHandoverRecord(PROJECT_ID, project, stored, new MeterValues({ water: '18', electric: '', gas: '5' }), {
    step: 5,
    signDate: '2024-05-04',
    landlordSignPath: '/documents/sign/landlord.png',
    tenantSignPath: '/documents/sign/tenant.png',
    exportedPdfPath: 'content://downloads/public_downloads/42',
    exportedAt: '2024-05-04T11:00:00.000',
  });
}

/**
 * Any value other than 'pending' opens the preview. The route name follows the same choice as the
 * builder, so the two have to be changed together.
 */
function open(page: RouteState, which: string) {
  const builder = which === 'pending' ? () => <PendingItemsPage projectId={PROJECT_ID} /> : () => <ReportPreviewPage projectId={PROJECT_ID} />;
  // Pushed on top of the home page, so going back returns to the two buttons.
  void page.navigator.push(
    new MaterialPageRoute({
      builder,
      settings: { name: which === 'pending' ? 'PendingItemsPage' : 'ReportPreviewPage', arguments: { projectId: PROJECT_ID } },
    }),
  );
}

export default function PreviewTestEntry() {
  // photos come through the browser host; install it unless the app start already has
  if (!currentHost()) installWebHost();
  const page = useRouteState();
  // Changes the text to 已准备 once both records are stored, a visible sign that the seeding is over.
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const { open: which, linked, noRoomTicked } = params();
  useEffect(() => {
    // A second run of the effect would seed again and push a second page on top of the first.
    if (started.current) return;
    started.current = true;
    void (async () => {
      await seed(linked, noRoomTicked);
      setReady(true);
      open(page, which);
    })();
  }, [page, which, linked, noRoomTicked]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="preview-test-home">
      <div>{ready ? '已准备' : '准备中'}</div>
      <button type="button" onClick={() => open(page, 'preview')}>
        打开报告预览
      </button>
      <button type="button" onClick={() => open(page, 'pending')}>
        打开待处理事项
      </button>
    </div>
  );
}
