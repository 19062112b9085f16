import { Check, ChevronDown, ChevronRight, ChevronUp, Minus, Plus, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../../shell/navigator';
import { buttonReset } from '../../components/buttonReset';
import { PrimaryButton } from '../../components/buttons';
import { saveFailureText } from '../../components/saveFailure';
import { GlowBackground } from '../../components/GlowBackground';
import { Palette, TextPalette, withAlpha } from '../../components/palette';
import { useScreen, type ScreenUnits } from '../../components/screenUnits';
import { SectionCard } from '../../components/SectionCard';
import { showSnackBar, SnackBarHost, snackBarPageStyle } from '../../components/snackBar';
import tap from '../../components/tapFeedback.module.css';
import { textStyle14, textStyle17Medium, textStyle17SemiBold } from '../../components/textStyles';
import {
  handoverTypeLabel,
  houseTypeLabel,
  houseTypeValues,
  type HandoverRecord,
  type HandoverType,
  type HouseType,
  type SoftItem,
} from '../../records';
import { RoomSelectPage } from '../RoomsPage';
import { WizardTitleBar } from '../WizardTitleBar';
import fields from '../wizardFields.module.css';
import { showAddSoftItemDialog } from './addSoftItemDialog';
import { createdAtText, createHandoverProject, newProjectId, PROJECT_NAME_MAX_LENGTH, projectNameFor } from './createProject';
import { loadLinkedMoveInRecord } from './linkedMoveIn';
import { showLinkedProjectSheet } from './LinkedProjectSheet';
import { loadMoveInCandidates } from './moveInCandidates';
import {
  appendSoftItem,
  decrementCount,
  defaultSoftItems,
  incrementCount,
  removeAt,
  setChecked,
  tickedLines,
} from './softItemList';

const MSG_NAME_MISSING = '请先填写项目名称';
const CUSTOM_NOTE = '自定义：不预设固定房型，下一步可自由添加/删除房间。';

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

function useCreateProjectPageState(props: CreateProjectPageProps, page: RouteState): CreateProjectPageState {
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
  const latest = useRef(fieldsState);
  latest.current = fieldsState;
  const linkedReads = useRef(0);
  const submitting = useRef(false);
  // the id a refused create was given, so that its retry makes that project and no second one
  const failedCreateId = useRef<string | undefined>(undefined);
  const started = useRef(false);

  const update: Update = (change) => setFields((s) => ({ ...s, ...change(s) }));

  const ops: CreateProjectPageState = {
    fields: fieldsState,
    update,

    async loadLinkedMoveInRecord(projectId) {
      // A later read (a pick) wins over an earlier one that completes after it.
      const seq = ++linkedReads.current;
      const values = await loadLinkedMoveInRecord(projectId);
      if (!page.isShown() || seq !== linkedReads.current) return;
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
        if (name === '') {
          showSnackBar(MSG_NAME_MISSING, page.route);
          return;
        }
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
        left = true;
        void page.navigator.pushReplacement(
          new MaterialPageRoute({
            builder: () => <RoomSelectPage projectId={projectId} />,
            settings: { name: 'RoomSelectPage', arguments: { projectId } },
          }),
        );
      } finally {
        if (!left) submitting.current = false;
      }
    },
  };

  // initCreateProjectPage: both reads start side by side, neither awaited.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = props.linkedMoveInProjectId;
    if (id === undefined) return;
    void ops.loadLinkedMoveInRecord(id).catch(logFailure);
    void ops.loadMoveInCandidates().catch(logFailure);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once when the page starts
  }, []);

  return ops;
}

// A read that fails stops its step quietly; the page keeps what it shows.
function logFailure(e: unknown) {
  console.error('create page:', e);
}

/** Step 1/4: a new project and its handover record. */
export function CreateProjectPage(props: CreateProjectPageProps) {
  const page = useRouteState();
  const u = useScreen();
  const state = useCreateProjectPageState(props, page);
  const f = state.fields;
  const moveOut = f.type === 'moveOut';

  return (
    <main style={snackBarPageStyle}>
      <WizardTitleBar title="1/4 创建项目" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <GlowBackground intensity={0.18}>
          <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }} data-testid="create-scroll">
            <div
              style={{
                padding: `${u.w(24)}px ${u.w(32)}px calc(${u.w(48)}px + env(safe-area-inset-bottom))`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <Section label="项目名称" u={u} first>
                {moveOut ? (
                  <ReadOnlyBox u={u} testId="move-out-name">
                    {/* a long linked name is shortened, the move-out mark after it always shows */}
                    <span style={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
                      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{f.linkedName ?? ''}</span>
                      <span data-testid="name-mark" style={{ flex: 'none' }}>
                        *<span style={{ color: Palette.primaryGreen }}>退租</span>
                      </span>
                    </span>
                  </ReadOnlyBox>
                ) : (
                  <input
                    type="text"
                    data-testid="project-name"
                    aria-label="项目名称"
                    placeholder="请输入项目名"
                    maxLength={PROJECT_NAME_MAX_LENGTH}
                    value={f.nameInput}
                    onChange={(e) => {
                      const nameInput = e.target.value;
                      state.update(() => ({ nameInput }));
                    }}
                    className={fields.field}
                    style={{ ...fieldBox(u), ...textStyle17Medium(Palette.titleText) }}
                  />
                )}
              </Section>

              {moveOut && (
                <Section label="关联入住项目" u={u}>
                  <LinkedProjectBox
                    u={u}
                    name={f.linkedName}
                    canPick={f.moveInCandidates.length >= 2}
                    onPick={() => void state.pickLinkedMoveInProject().catch(logFailure)}
                  />
                </Section>
              )}

              <Section label="交接类型" u={u}>
                <ReadOnlyBox u={u} testId="handover-type">
                  {handoverTypeLabel(f.type)}
                </ReadOnlyBox>
              </Section>

              <Section label="房屋类型" u={u}>
                {moveOut ? (
                  <ReadOnlyBox u={u} testId="house-type">
                    {houseTypeLabel(f.houseType)}
                  </ReadOnlyBox>
                ) : (
                  <>
                    <HouseTypeChips u={u} value={f.houseType} onChange={(houseType) => state.update(() => ({ houseType }))} />
                    {f.houseType === 'custom' && (
                      <div style={{ ...textStyle14(TextPalette.hint), fontSize: u.sp(24), marginTop: u.w(16), lineHeight: 1.5 }}>
                        {CUSTOM_NOTE}
                      </div>
                    )}
                  </>
                )}
              </Section>

              <Section label="软装/家电清单" u={u}>
                <FurnishingCard u={u} state={state} />
              </Section>

              <Section label="创建时间" u={u}>
                <ReadOnlyBox u={u} testId="created-at">
                  {f.createdAt}
                </ReadOnlyBox>
              </Section>

              <div style={{ marginTop: u.w(56) }}>
                <PrimaryButton
                  label="下一步：选择房间"
                  height={50}
                  textStyle={textStyle17SemiBold(Palette.white)}
                  action={() => void state.submitCreateProject().catch(logFailure)}
                />
              </div>
            </div>
          </div>
        </GlowBackground>
      </div>
      <SnackBarHost />
    </main>
  );
}


function fieldBox(u: ScreenUnits): CSSProperties {
  return {
    height: u.w(96),
    padding: `0 ${u.w(28)}px`,
    borderRadius: u.r(24),
  };
}

function Section({ label, u, first = false, children }: { label: string; u: ScreenUnits; first?: boolean; children: ReactNode }) {
  return (
    <section style={{ marginTop: first ? 0 : u.w(36) }}>
      <div style={{ ...textStyle14(Palette.titleText), fontWeight: 600, marginBottom: u.w(14) }}>{label}</div>
      {children}
    </section>
  );
}

function ReadOnlyBox({ u, testId, children }: { u: ScreenUnits; testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...fieldBox(u),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: withAlpha(Palette.plainFill, 0.9),
        border: `1px solid ${Palette.border}`,
        ...textStyle17Medium(Palette.titleText),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{children}</span>
    </div>
  );
}

function LinkedProjectBox({ u, name, canPick, onPick }: { u: ScreenUnits; name: string | undefined; canPick: boolean; onPick: () => void }) {
  const text = name ?? '请选择';
  const content = (
    <>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...(name === undefined ? textStyle14(TextPalette.hint) : textStyle17Medium(Palette.titleText)),
        }}
      >
        {text}
      </span>
      {canPick && <ChevronRight size={20} color={Palette.hintText} aria-hidden="true" data-testid="linked-chevron" />}
    </>
  );
  const box: CSSProperties = {
    ...fieldBox(u),
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: u.w(12),
    background: Palette.white,
    border: `1px solid ${Palette.border}`,
    textAlign: 'left',
  };
  if (!canPick) {
    return (
      <div data-testid="linked-project" style={box}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" data-testid="linked-project" className={tap.tap} onClick={onPick} style={{ ...buttonReset, ...box }}>
      {content}
    </button>
  );
}

function HouseTypeChips({ u, value, onChange }: { u: ScreenUnits; value: HouseType; onChange: (t: HouseType) => void }) {
  return (
    <div role="radiogroup" aria-label="房屋类型" style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(16) }}>
      {houseTypeValues.map((t) => {
        const selected = t === value;
        return (
          <button
            key={t}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={`house-type-${t}`}
            className={tap.tap}
            onClick={() => onChange(t)}
            style={{
              ...buttonReset,
              height: u.w(68),
              padding: `0 ${u.w(32)}px`,
              borderRadius: u.r(34),
              display: 'flex',
              alignItems: 'center',
              gap: u.w(8),
              border: `1px solid ${selected ? Palette.primaryGreen : Palette.border}`,
              background: selected ? Palette.primaryGreen : Palette.white,
              ...textStyle14(selected ? Palette.white : Palette.titleText),
              fontWeight: selected ? 600 : 400,
            }}
          >
            {selected && <Check size={u.w(28)} color={Palette.white} aria-hidden="true" />}
            {houseTypeLabel(t)}
          </button>
        );
      })}
    </div>
  );
}

function FurnishingCard({ u, state }: { u: ScreenUnits; state: CreateProjectPageState }) {
  const f = state.fields;
  const ticked = tickedLines(f.softItems);
  const edit = (change: (items: readonly SoftItem[]) => SoftItem[]) => state.update((s) => ({ softItems: change(s.softItems) }));
  return (
    <SectionCard padding={u.w(24)}>
      <div data-testid="soft-item-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(12) }}>
        {ticked.map((s, i) => (
          <span
            key={`${i}:${s.name}`}
            data-testid="soft-item-tag"
            style={{
              padding: `${u.w(6)}px ${u.w(16)}px`,
              borderRadius: u.r(40),
              background: Palette.lightGreenFill,
              color: Palette.primaryGreen,
              fontSize: u.sp(24),
              lineHeight: 1.4,
              whiteSpace: 'nowrap',
            }}
          >
            {s.name} x{s.count}
          </span>
        ))}
      </div>
      <button
        type="button"
        data-testid="toggle-soft-items"
        className={tap.tap}
        onClick={() => state.update((s) => ({ listExpanded: !s.listExpanded }))}
        style={{
          ...buttonReset,
          marginTop: u.w(ticked.length > 0 ? 20 : 0),
          height: u.w(64),
          padding: `0 ${u.w(8)}px`,
          borderRadius: u.r(16),
          display: 'flex',
          alignItems: 'center',
          gap: u.w(8),
          ...textStyle14(Palette.primaryGreen),
          fontWeight: 500,
        }}
      >
        {f.listExpanded ? <ChevronUp size={u.w(32)} aria-hidden="true" /> : <ChevronDown size={u.w(32)} aria-hidden="true" />}
        {f.listExpanded ? '收起清单' : '管理清单'}
      </button>
      {f.listExpanded && (
        <div data-testid="soft-item-rows" style={{ marginTop: u.w(8) }}>
          {f.softItems.map((s, i) => (
            <SoftItemRow
              key={`${i}:${s.name}`}
              u={u}
              item={s}
              onChecked={(checked) => edit((items) => setChecked(items, i, checked))}
              onMinus={() => edit((items) => decrementCount(items, i))}
              onPlus={() => edit((items) => incrementCount(items, i))}
              onDelete={() => edit((items) => removeAt(items, i))}
            />
          ))}
          <button
            type="button"
            data-testid="add-soft-item"
            className={tap.tap}
            onClick={() => void state.showAddSoftItemDialog().catch(logFailure)}
            style={{
              ...buttonReset,
              marginTop: u.w(12),
              height: u.w(72),
              padding: `0 ${u.w(16)}px`,
              borderRadius: u.r(16),
              display: 'flex',
              alignItems: 'center',
              gap: u.w(8),
              ...textStyle14(Palette.primaryGreen),
              fontWeight: 500,
            }}
          >
            <Plus size={u.w(32)} aria-hidden="true" />
            添加自定义物品
          </button>
        </div>
      )}
    </SectionCard>
  );
}

function SoftItemRow({
  u,
  item,
  onChecked,
  onMinus,
  onPlus,
  onDelete,
}: {
  u: ScreenUnits;
  item: SoftItem;
  onChecked: (checked: boolean) => void;
  onMinus: () => void;
  onPlus: () => void;
  onDelete: () => void;
}) {
  const canMinus = item.count >= 2;
  return (
    <div
      data-testid="soft-item-row"
      style={{ display: 'flex', alignItems: 'center', gap: u.w(12), minHeight: u.w(88), borderTop: `1px solid ${Palette.border}` }}
    >
      <label style={{ display: 'flex', alignItems: 'center', gap: u.w(16), flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <input
          type="checkbox"
          checked={item.checked}
          onChange={(e) => onChecked(e.target.checked)}
          style={{ width: u.w(36), height: u.w(36), margin: 0, accentColor: Palette.primaryGreen, flex: 'none' }}
        />
        <span
          data-testid="soft-item-name-text"
          style={{ ...textStyle14(Palette.titleText), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {item.name}
        </span>
      </label>
      <RoundIconButton u={u} label="减少" disabled={!canMinus} onPress={onMinus}>
        <Minus size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
      <span
        data-testid="soft-item-count"
        style={{ ...textStyle14(Palette.titleText), fontWeight: 600, minWidth: u.w(40), textAlign: 'center' }}
      >
        {item.count}
      </span>
      <RoundIconButton u={u} label="增加" onPress={onPlus}>
        <Plus size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
      <RoundIconButton u={u} label="删除" danger onPress={onDelete}>
        <Trash2 size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
    </div>
  );
}

function RoundIconButton({
  u,
  label,
  disabled = false,
  danger = false,
  onPress,
  children,
}: {
  u: ScreenUnits;
  label: string;
  disabled?: boolean;
  danger?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const color = disabled ? withAlpha(Palette.hintText, 0.5) : danger ? Palette.dangerRed : Palette.primaryGreen;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      className={disabled ? undefined : tap.tap}
      onClick={onPress}
      style={{
        ...buttonReset,
        width: u.w(56),
        height: u.w(56),
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        background: danger ? Palette.dangerFill : disabled ? Palette.plainFill : Palette.lightGreenFill,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}
