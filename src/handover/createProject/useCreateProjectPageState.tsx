/*
 * Holds the create page's fields and runs its async work: reading the linked record and the
 * candidates, picking a link, adding a furnishing line and saving the project. Results enter the
 * fields through one merging update, and the page renders from them. Refs carry what must outlast
 * a render without causing one, such as the newest fields, the running number of linked reads and
 * the id kept for a retry. A successful submit replaces the page with the room selection for the
 * new id.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, type RouteState } from '../../shell/navigator';
import { saveFailureText } from '../../components/saveFailure';
import { showSnackBar } from '../../components/snackBar';
import { type HandoverRecord, type HandoverType, type HouseType, type SoftItem } from '../../records';
import { RoomSelectPage } from '../RoomsPage';
import { showAddSoftItemDialog } from './addSoftItemDialog';
import { createdAtText, createHandoverProject, newProjectId, projectNameFor } from './createProject';
import { loadLinkedMoveInRecord } from './linkedMoveIn';
import { showLinkedProjectSheet } from './LinkedProjectSheet';
import { loadMoveInCandidates } from './moveInCandidates';
import { appendSoftItem, defaultSoftItems } from './softItemList';

const MSG_NAME_MISSING = '请先填写项目名称';

export interface CreateProjectPageProps {
  type: HandoverType;
  /** Set in move-out mode only: the completed move-in project this handover follows. */
  linkedMoveInProjectId?: string;
}

/** What the page holds while it is shown. */
interface CreateProjectPageFields {
  nameInput: string;
  type: HandoverType;
  houseType: HouseType;
  softItems: readonly SoftItem[];
  listExpanded: boolean;
  createdAt: string;
  linkedName: string | undefined;
  linkedId: string | undefined;
  moveInCandidates: readonly HandoverRecord[];
}

type Update = (change: (s: CreateProjectPageFields) => Partial<CreateProjectPageFields>) => void;

/** The page state's operations; each checks after every asynchronous step that the page is shown. */
export interface CreateProjectPageState {
  fields: CreateProjectPageFields;
  update: Update;
  loadLinkedMoveInRecord(projectId: string): Promise<void>;
  loadMoveInCandidates(): Promise<void>;
  pickLinkedMoveInProject(): Promise<void>;
  showAddSoftItemDialog(): Promise<void>;
  submitCreateProject(): Promise<void>;
}

export function useCreateProjectPageState(props: CreateProjectPageProps, page: RouteState): CreateProjectPageState {
  // The initializer runs for the first render only, so the creation time shown is also the one
  // saved, however long the form stays open. The default furnishing lines stand until a linked
  // record is read.
  const [fieldsState, setFields] = useState<CreateProjectPageFields>(() => ({
    nameInput: '',
    type: props.type,
    houseType: 'twoBedroom',
    softItems: defaultSoftItems(),
    listExpanded: false,
    createdAt: createdAtText(),
    linkedName: undefined,
    linkedId: props.linkedMoveInProjectId,
    moveInCandidates: [],
  }));
  // Operations may run from an older render's closure, whose fields are out of date; this ref is
  // renewed on every render, and they read it instead.
  const latest = useRef(fieldsState);
  latest.current = fieldsState;
  const linkedReads = useRef(0);
  const submitting = useRef(false);
  // the id a refused create was given, so that its retry makes that project and no second one
  const failedCreateId = useRef<string | undefined>(undefined);
  // React's strict mode runs mount effects twice in development; this flag keeps the reads from
  // starting twice.
  const started = useRef(false);

  // Changes are merged over the newest fields, so a change names only the fields it sets and
  // leaves the others as they are.
  const update: Update = (change) => setFields((s) => ({ ...s, ...change(s) }));

  const ops: CreateProjectPageState = {
    fields: fieldsState,
    update,

    async loadLinkedMoveInRecord(projectId) {
      // A later read (a pick) wins over an earlier one that completes after it.
      const seq = ++linkedReads.current;
      // Calls the imported function, not this method: a method's name is not in scope inside its
      // own body.
      const values = await loadLinkedMoveInRecord(projectId);
      // If the opening read is number 1 and a pick starts number 2, number 1 is dropped even when
      // it finishes last, so the name shown belongs to the picked project.
      if (!page.isShown() || seq !== linkedReads.current) return;
      // A record that is found replaces the whole furnishing list, edits included; a missing one
      // clears only the name and keeps the house type and list.
      update(() =>
        values
          ? { linkedName: values.name, houseType: values.houseType, softItems: values.softItems }
          : { linkedName: undefined },
      );
    },

    async loadMoveInCandidates() {
      const candidates = await loadMoveInCandidates();
      if (page.isShown()) update(() => ({ moveInCandidates: candidates }));
    },

    async pickLinkedMoveInProject() {
      const candidates = latest.current.moveInCandidates;
      // One candidate leaves nothing to choose, so the sheet stays closed.
      if (candidates.length < 2) return;
      const picked = await showLinkedProjectSheet(page, candidates);
      if (picked === undefined || !page.isShown()) return;
      update(() => ({ linkedId: picked }));
      await ops.loadLinkedMoveInRecord(picked);
    },

    async showAddSoftItemDialog() {
      const name = await showAddSoftItemDialog(page);
      if (name === undefined || !page.isShown()) return;
      update((s) => ({ softItems: appendSoftItem(s.softItems, name) }));
    },

    async submitCreateProject() {
      // A second press while the first is saving would create a second project.
      if (submitting.current) return;
      submitting.current = true;
      let left = false;
      try {
        const s = latest.current;
        const name = projectNameFor(s.type, s.nameInput, s.linkedName);
        // Only a move-in can end here, for example with "  ", which trims to ""; a move-out name
        // always carries its "*退租" mark.
        if (name === '') {
          showSnackBar(MSG_NAME_MISSING, page.route);
          return;
        }
        // A retry reuses the id of the refused attempt: if "1000" was refused, the next press
        // saves under "1000" again, though the clock has moved on.
        const projectId = failedCreateId.current ?? newProjectId();
        try {
          await createHandoverProject({
            type: s.type,
            name,
            createdAt: s.createdAt,
            houseType: s.houseType,
            softItems: s.softItems,
            linkedId: s.linkedId,
            projectId,
          });
        } catch (e) {
          failedCreateId.current = projectId;
          console.error('create page: the project was not saved', e);
          if (page.isShown()) showSnackBar(saveFailureText(e));
          return;
        }
        failedCreateId.current = undefined;
        if (!page.isShown()) return;
        // Set before the route is replaced, so the finally block keeps the lock and a press while
        // the page is leaving starts no second save.
        left = true;
        void page.navigator.pushReplacement(
          new MaterialPageRoute({
            builder: () => <RoomSelectPage projectId={projectId} />,
            settings: { name: 'RoomSelectPage', arguments: { projectId } },
          }),
        );
      } finally {
        // Every other way out, a blank name and a refused save included, frees the button for
        // another try.
        if (!left) submitting.current = false;
      }
    },
  };

  // initCreateProjectPage: both reads start side by side, neither awaited.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = props.linkedMoveInProjectId;
    // A move-in has no link, so it reads neither the record nor the candidates.
    if (id === undefined) return;
    void ops.loadLinkedMoveInRecord(id).catch(logFailure);
    void ops.loadMoveInCandidates().catch(logFailure);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once when the page starts
  }, []);

  return ops;
}

// A read that fails stops its step quietly; the page keeps what it shows.
export function logFailure(e: unknown) {
  console.error('create page:', e);
}
