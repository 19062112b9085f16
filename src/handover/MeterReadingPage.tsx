/*
 * Shows a form for a project's three meter readings and, once they pass the check, saves them and
 * gives way to the report preview. After mounting, the loader puts the stored readings and a
 * linked move-in record into the page state and sets `loaded` last; until then only a loading text
 * is drawn. Typing changes that state, and the button hands its current value to the submit
 * function, which checks, saves and navigates in that order. After an await, both paths ask the
 * route whether the page is still shown before they touch it. An error thrown by the save reaches
 * the component, which reports it and accepts another press.
 */
import { Droplet, Flame, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { PrimaryButton } from '../components/buttons';
import { saveFailureText } from '../components/saveFailure';
import { Palette, TextPalette } from '../components/palette';
import { useScreen, type ScreenUnits } from '../components/screenUnits';
import { SectionCard } from '../components/SectionCard';
import { showSnackBar, SnackBarHost, snackBarPageStyle } from '../components/snackBar';
import { textStyle14, textStyle17Medium, textStyle17SemiBold } from '../components/textStyles';
import type { HandoverRecord } from '../records';
import { checkMeterReadings, type MeterInputs } from './meterReading/meterCheck';
import { loadLinkedRecordOf, loadMeterRecord, saveMeterReadings } from './meterReading/meterReadingData';
import { ReportPreviewPage } from './ReportPreviewPage';
import { WizardTitleBar } from './WizardTitleBar';
import fields from './wizardFields.module.css';
import { centred } from '../components/boxStyles';

export interface MeterReadingPageProps {
  projectId: string;
}

/**
 * Ties the field builder and `setInput` to the names in the inputs object, so a key that is not a
 * reading fails to compile. The key also ends up in the test id, as in 'meter-water'.
 */
type MeterKey = keyof MeterInputs;

/** What the page holds while it is shown. */
interface MeterReadingPageState {
  /**
   * Held as text just as typed, so blank or half-finished readings fit in; they are judged only at
   * the submit.
   */
  inputs: MeterInputs;
  /**
   * Also becomes true when no record was found; the form then opens with three blank fields.
   */
  loaded: boolean;
  linkedRecord: HandoverRecord | undefined;
  /**
   * Taken from the linked record's project, so it is undefined whenever that record is.
   */
  linkedName: string | undefined;
}

const initialState: MeterReadingPageState = {
  inputs: { water: '', electric: '', gas: '' },
  loaded: false,
  linkedRecord: undefined,
  linkedName: undefined,
};

/**
 * Shown in the move-in card for a reading stored as blank, so the row does not look cut off.
 */
const EMPTY_VALUE = '—';

/** Step 3/4: the water, electricity and gas readings of one project. */
export function MeterReadingPage({ projectId }: MeterReadingPageProps) {
  const page = useRouteState();
  const u = useScreen();
  const [state, setState] = useState<MeterReadingPageState>(initialState);
  // Refreshed during each render, so a press takes the inputs and the linked record as last
  // rendered.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Stays set for the life of the component. If React runs the effect again, a second load does
  // not start and cannot put stored readings over typed ones.
  const started = useRef(false);
  // A ref rather than state because it must count at once: a second press may come before React
  // has rendered again.
  const submitting = useRef(false);

  // loadMeterReadings: started once, not awaited; each step checks the page is still shown.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadMeterReadings(projectId, page, setState).catch((e: unknown) => {
      // an unreadable record leaves the page on its loading text
      console.error('meter page: the record cannot be read', e);
    });
  }, [projectId, page]);

  // Builds on the newest state instead of the rendered one, so changes to two fields before the
  // next render are both kept.
  const setInput = (key: MeterKey, text: string) =>
    setState((s) => ({ ...s, inputs: { ...s.inputs, [key]: text } }));

  // submitMeterReadings; presses while one runs are ignored so the step is saved and left once.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Stays false when the submit throws, so the `finally` block frees the button after a failure
    // as well as after a failed check.
    let left = false;
    try {
      left = await submitMeterReadings(projectId, stateRef.current, page);
    } catch (e) {
      // the inputs stay as they are, for a retry once the cause is gone
      console.error('meter page: the readings were not saved', e);
      // A failed check has already shown its own message inside the submit function; this one is
      // for errors thrown on the way. A page closed in the meantime shows nothing.
      if (page.isShown()) showSnackBar(saveFailureText(e));
    } finally {
      // After a successful submit the lock is kept: the page may still take presses while it is
      // being replaced, and one of them would save again and open a second preview.
      if (!left) submitting.current = false;
    }
  };

  if (!state.loaded) {
    return (
      <main style={snackBarPageStyle}>
        <div style={{ flex: 1, ...centred, ...textStyle14(Palette.bodyText) }}>
          加载中…
        </div>
        <SnackBarHost />
      </main>
    );
  }

  return (
    <main style={snackBarPageStyle}>
      <WizardTitleBar title="3/4 抄表" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(24)}px ${u.w(32)}px ${u.w(48)}px`, display: 'flex', flexDirection: 'column', gap: u.w(24) }}>
          {state.linkedRecord && (
            <>
              {buildMoveInReadingsCard(state.linkedRecord, state.linkedName, u)}
              <div style={{ marginTop: u.w(8) }}>
                <div style={textStyle17SemiBold(Palette.titleText)}>退租时读数</div>
                <div style={{ ...textStyle14(TextPalette.hint), marginTop: u.w(8) }}>请填写当前表显读数，需不小于入住时读数。</div>
              </div>
            </>
          )}
          {buildReadingField('water', '水表读数', Droplet, state.inputs.water, setInput, u)}
          {buildReadingField('electric', '电表读数', Zap, state.inputs.electric, setInput, u)}
          {buildReadingField('gas', '燃气读数', Flame, state.inputs.gas, setInput, u)}
          <div style={{ marginTop: u.w(24) }}>
            <PrimaryButton label="下一步：报告预览" height={50} textStyle={textStyle17SemiBold(Palette.white)} action={() => void submit()} />
          </div>
        </div>
      </div>
      <SnackBarHost />
    </main>
  );
}


/** The start: stored readings into the inputs, then the linked move-in record when there is one. */
async function loadMeterReadings(
  projectId: string,
  page: RouteState,
  setState: (update: (s: MeterReadingPageState) => MeterReadingPageState) => void,
): Promise<void> {
  // When there is no record, the filling is skipped and the last line still ends the loading text.
  const record = await loadMeterRecord(projectId);
  if (!page.isShown()) return;
  if (record) {
    const m = record.meterRead;
    setState((s) => ({ ...s, inputs: { water: m.water, electric: m.electric, gas: m.gas } }));
    if (record.project.linkedMoveInProjectId !== undefined) {
      // If this read rejects, the whole load rejects and `loaded` stays false, even though the
      // inputs have been filled by then.
      const linked = await loadLinkedRecordOf(record);
      // Asked again because the page may have been closed during the second read.
      if (!page.isShown()) return;
      setState((s) => ({ ...s, linkedRecord: linked, linkedName: linked?.project.name }));
    }
  }
  // Comes last so the form first appears with its readings and the move-in card together. No field
  // can be typed in before this, so the filling above never overwrites the user's text.
  if (page.isShown()) setState((s) => ({ ...s, loaded: true }));
}

/**
 * The step's button: checks, saves with step 4 and replaces the page by the preview. True when
 * the page was left.
 */
export async function submitMeterReadings(
  projectId: string,
  state: MeterReadingPageState,
  page: RouteState,
): Promise<boolean> {
  // Move-in readings are passed only when a linked record was loaded. Without them only blanks are
  // refused, so a water reading of '-5' goes through.
  const check = checkMeterReadings(state.inputs, state.linkedRecord?.meterRead);
  if (!check.ok) {
    showSnackBar(check.message, page.route);
    return false;
  }
  // Saves the values returned by the check, not the raw inputs, so nothing unchecked reaches the
  // record.
  const saved = await saveMeterReadings(projectId, check.values);
  // False covers two cases: there was no record left to save into, or the page closed during the
  // save. In the second case the readings are stored all the same; only the navigation is dropped.
  if (!saved || !page.isShown()) return false;
  // Replacing instead of pushing means that going back from the preview does not lead to this
  // form. The call is not awaited, so the caller learns at once that the page was left.
  void page.navigator.pushReplacement(
    new MaterialPageRoute({
      builder: () => <ReportPreviewPage projectId={projectId} />,
      settings: { name: 'ReportPreviewPage', arguments: { projectId } },
    }),
  );
  return true;
}

/** The move-in readings of the linked record beside which the move-out readings are taken. */
function buildMoveInReadingsCard(linked: HandoverRecord, linkedName: string | undefined, u: ScreenUnits) {
  const m = linked.meterRead;
  // The order matches the input fields further down. The labels also serve as React keys, so they
  // must differ from one another.
  const rows: [string, string][] = [
    ['水表', m.water],
    ['电表', m.electric],
    ['燃气', m.gas],
  ];
  // For a linked project named 幸福里 this gives 入住时读数（幸福里）.
  const title = linkedName !== undefined ? `入住时读数（${linkedName}）` : '入住时读数';
  return (
    <SectionCard padding={u.w(32)}>
      <div data-testid="move-in-readings">
        <div style={textStyle17SemiBold(Palette.titleText)}>{title}</div>
        <div style={{ marginTop: u.w(16), display: 'flex', flexDirection: 'column', gap: u.w(12) }}>
          {rows.map(([label, value]) => (
            <div key={label} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u.w(24) }}>
              <span style={textStyle14(Palette.bodyText)}>{label}</span>
              <span style={{ ...textStyle17Medium(Palette.titleText), overflowWrap: 'anywhere', textAlign: 'right' }}>
                {value === '' ? EMPTY_VALUE : value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </SectionCard>
  );
}

/** One reading card: icon, label and the input. */
function buildReadingField(
  key: MeterKey,
  label: string,
  Icon: LucideIcon,
  value: string,
  onChange: (key: MeterKey, text: string) => void,
  u: ScreenUnits,
) {
  // The `label` element wraps both caption and input, so a tap on the icon or the text focuses the
  // field. `inputMode` only suggests a keyboard: any text can still arrive, which leaves the
  // judging to the check at submit.
  return (
    <SectionCard key={key} padding={u.w(32)}>
      <label style={{ display: 'block' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: u.w(16) }}>
          <span
            style={{
              width: u.w(64),
              height: u.w(64),
              borderRadius: u.r(20),
              background: Palette.lightGreenFill,
              ...centred,
              flex: 'none',
            }}
          >
            <Icon size={u.w(36)} color={Palette.primaryGreen} aria-hidden="true" />
          </span>
          <span style={textStyle17SemiBold(Palette.titleText)}>{label}</span>
        </span>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          data-testid={`meter-${key}`}
          placeholder="请输入读数"
          value={value}
          onChange={(e) => onChange(key, e.target.value)}
          className={fields.field}
          style={{
            marginTop: u.w(20),
            height: u.w(88),
            padding: `0 ${u.w(24)}px`,
            borderRadius: u.r(20),
            background: Palette.plainFill,
            ...textStyle17Medium(Palette.titleText),
          }}
        />
      </label>
    </SectionCard>
  );
}
