/*
 * Lets the user fill in one repair record and passes the finished record to the caller. All field
 * values live in one state object, filled once at mounting from the edited record or from
 * defaults. Text fields and chips change it directly, while project, location, date and photo come
 * from drop-downs or sheets that are awaited, so those handlers check that the page is still shown
 * before they write. Saving validates the values, shows the messages and calls onSave only if a
 * record could be built.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Calendar, Camera, ChevronDown, X } from 'lucide-react';
import { usePopupTitleId, useRouteState } from '../shell/navigator';
import { centred, iconBox } from '../components/boxStyles';
import { buttonReset } from '../components/buttonReset';
import { chipColors, RadioChip } from '../components/RadioChip';
import { PrimaryButton, SecondaryButton } from '../components/buttons';
import { Palette, TextPalette, withAlpha } from '../components/palette';
import { PhotoThumb } from '../components/PhotoThumb';
import { pickPhoto } from '../components/pickPhoto';
import tap from '../components/tapFeedback.module.css';
import { oneLine, textStyle17SemiBold } from '../components/textStyles';
import { LocalDateTime, type InspectionProject, type RepairRecord } from '../records';
import { repairCategoryOptions } from './RepairFormCategories';
import { useAnchoredDropdown } from './RepairFormDropdown';
import {
  buildRepairRecord,
  initialRepairFormValues,
  MAX_REPAIR_PHOTOS,
  repairDateFieldText,
  repairLocations,
  repairProjectName,
  REPAIR_TITLE_MAX_LENGTH,
  validateRepairForm,
  withoutRepairPhoto,
  withRepairPhoto,
  type RepairFormValues,
} from './RepairFormModel';
import { showRepairDateSheet, showRepairPhotoSourceSheet } from './RepairFormSheets';
import hit from '../components/hitArea.module.css';
import tiles from '../components/photoTiles.module.css';

export interface RepairRecordFormProps {
  /** The listings the linked project is chosen from, in the caller's order. */
  projects: readonly InspectionProject[];
  /** Called with the finished record; the caller closes the sheet and stores the list. */
  onSave: (record: RepairRecord) => void;
  /**
   * Called by the cross and by 取消. Saving does not call it, so onSave has to take care of closing.
   */
  onClose: () => void;
  /** The record being edited; none for a new one. */
  record?: RepairRecord;
}

/**
 * Edge length in pixels of the photo tiles and of the add tile, which keeps them aligned in the
 * wrapping row.
 */
const PHOTO = 80;

/**
 * Shared look of the drop-down buttons, the date button and the title input. buttonReset is spread
 * first so that the values after it win, and an error changes nothing but the border colour, so
 * the layout does not shift.
 */
function fieldBox(error = false): CSSProperties {
  return {
    ...buttonReset,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    height: 44,
    padding: '0 12px',
    boxSizing: 'border-box',
    background: Palette.white,
    border: `1px solid ${error ? Palette.dangerRed : Palette.border}`,
    borderRadius: 10,
    fontSize: 15,
    color: Palette.titleText,
    cursor: 'pointer',
  };
}

/**
 * The star is only a visual mark; whether a field is really checked is decided by
 * validateRepairForm on saving.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div style={{ fontSize: 13, color: TextPalette.hint, marginBottom: 8 }}>
      {text}
      {required && <span style={{ color: Palette.dangerRed }}> *</span>}
    </div>
  );
}

function FieldError({ text }: { text: string }) {
  return <div style={{ marginTop: 6, fontSize: 12, color: Palette.dangerRed }}>{text}</div>;
}

/**
 * Groups a label with its field. Without a testId or style React leaves the attribute out.
 */
function Section({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <section data-testid={testId} style={style}>
      {children}
    </section>
  );
}

/** Adds or edits one repair record inside a bottom sheet. It stores nothing and never closes itself. */
export function RepairRecordForm({ projects, onSave, onClose, record }: RepairRecordFormProps) {
  // Asked after every await below, because the sheet can be closed while a picker is still open.
  const page = useRouteState();
  const titleId = usePopupTitleId();
  // The initializer runs only at mounting. A later change of record or projects does not refill
  // the form, so editing another record needs a newly mounted one. Today's date is passed in for
  // records that bring no readable date.
  const [values, setValues] = useState<RepairFormValues>(() => initialRepairFormValues(projects, record, LocalDateTime.now().toDate()));
  // Both error flags start false, so an untouched form shows no messages; only an attempt to save
  // raises them.
  const [titleError, setTitleError] = useState(false);
  const [projectError, setProjectError] = useState(false);
  // The two refs give the drop-downs the button they belong to.
  const projectAnchor = useRef<HTMLButtonElement>(null);
  const locationAnchor = useRef<HTMLButtonElement>(null);
  // The layer has to be rendered by this component, which happens at the end of the markup;
  // without it an opened drop-down would have nowhere to appear.
  const { layer, showAnchoredDropdown } = useAnchoredDropdown();
  // Merges a partial change into the newest values rather than those of the current render, so two
  // changes made before the next render are both kept, as are edits made while a picker was open.
  const set = (change: Partial<RepairFormValues>) => setValues((v) => ({ ...v, ...change }));

  // Undefined when nothing is chosen or when the chosen project is no longer listed; the field
  // then shows its placeholder, although values.projectId may still hold the old id.
  const projectName = repairProjectName(projects, values.projectId);

  const pickRepairProject = async () => {
    const ids = projects.map((p) => p.id);
    // With nothing chosen the first project is passed as the current one, and an empty text when
    // there are no projects.
    const current = values.projectId ?? (ids.length > 0 ? ids[0] : '');
    // The drop-down works with ids and asks for each label separately; a project without a name
    // falls back to its id.
    const id = await showAnchoredDropdown(projectAnchor.current, ids, (i) => repairProjectName(projects, i) ?? i, current);
    // Undefined means the list was closed without a choice, and the earlier project stays.
    if (id !== undefined && page.isShown()) set({ projectId: id });
  };

  const pickRepairLocation = async () => {
    // The locations are plain texts that serve as value and label at once. A stored location
    // outside the list matches no entry and stays unless another is picked.
    const item = await showAnchoredDropdown(locationAnchor.current, repairLocations, (l) => l, values.location);
    if (item !== undefined && page.isShown()) set({ location: item });
  };

  const pickRepairDate = async () => {
    // The sheet opens at the date now in the form and returns undefined when it is dismissed.
    const date = await showRepairDateSheet(page, values.date);
    if (date !== undefined && page.isShown()) set({ date });
  };

  // Two awaits follow each other, first the choice of source and then the picture itself, and the
  // user can back out of either without changing the form.
  const addRepairPhoto = async () => {
    const camera = await showRepairPhotoSourceSheet(page);
    // The source is compared with undefined because false is a real answer; a plain truth test
    // would treat it as a dismissed sheet.
    if (camera === undefined || !page.isShown() || values.photoPaths.length >= MAX_REPAIR_PHOTOS) return;
    const path = await pickPhoto(camera);
    if (path === undefined || !page.isShown()) return;
    // The path is added to the list as it is now, not as it was when the button was tapped, so a
    // change made during the two awaits is not undone.
    setValues((v) => ({ ...v, photoPaths: withRepairPhoto(v.photoPaths, path) }));
  };

  // Both flags are set on every attempt, so all messages appear together and those that no longer
  // apply disappear. Whether anything is saved depends on buildRepairRecord: if it returns no
  // record, onSave is not called and the form stays as it is. The edited record is passed along so
  // that the result can keep its identity; a test expects the id repair_x to survive.
  const saveRepairForm = () => {
    const errors = validateRepairForm(values);
    setTitleError(errors.titleError);
    setProjectError(errors.projectError);
    const saved = buildRepairRecord(values, projects, record);
    if (saved) onSave(saved);
  };

  // Only the middle part scrolls; minHeight 0 lets it shrink below its content, which keeps the
  // title row and the two buttons in view. Photo keys join index and path, so a path that occurs
  // twice still gets distinct keys, while removal goes by path. The add tile exists only below
  // MAX_REPAIR_PHOTOS and shows the count, such as 5/6.
  return (
    <div data-testid="repair-form" style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 16px 12px' }}>
        <span id={titleId} style={textStyle17SemiBold(Palette.titleText)}>
          添加报修记录
        </span>
        <button
          type="button"
          aria-label="关闭"
          className={`${hit.hit} ${hit.press}`}
          onClick={onClose}
          style={{ ...buttonReset, width: 30, height: 30, borderRadius: 15, background: Palette.plainFill, ...centred }}
        >
          <X size={16} color={Palette.bodyText} />
        </button>
      </div>

      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Section testId="repair-project">
          <Label text="关联项目" required />
          <button
            ref={projectAnchor}
            type="button"
            aria-label="关联项目"
            style={fieldBox(projectError)}
            onClick={() => {
              // The message goes as soon as the field is tapped, before anything is chosen. If the
              // list is then closed without a choice, the next save raises it again.
              setProjectError(false);
              void pickRepairProject();
            }}
          >
            <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left', ...oneLine, color: projectName === undefined ? TextPalette.hint : Palette.titleText }}>
              {projectName ?? '请选择项目'}
            </span>
            <ChevronDown size={18} color={Palette.hintText} style={{ flex: 'none' }} />
          </button>
          {projectError && <FieldError text="请选择关联项目" />}
        </Section>

        <Section>
          <Label text="报修标题" required />
          <input
            type="text"
            aria-label="报修标题"
            value={values.title}
            maxLength={REPAIR_TITLE_MAX_LENGTH}
            placeholder="例如：卫生间水龙头漏水"
            onChange={(e) => {
              // The text is stored as typed; maxLength is what stops further typing at the limit.
              set({ title: e.target.value });
              // The first keystroke after a failed save removes the message; the title is not
              // checked again until the next save.
              if (titleError) setTitleError(false);
            }}
            style={{ ...fieldBox(titleError), cursor: 'text', outline: 'none' }}
          />
          {titleError && <FieldError text="请输入报修标题" />}
        </Section>

        <Section>
          <Label text="报修类别" />
          <div role="radiogroup" aria-label="报修类别" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
            {repairCategoryOptions.map((o) => {
              // Compared by value, so a stored category that is not among the options leaves every
              // chip unchosen.
              const chosen = o.value === values.category;
              // JSX treats a lower-case tag as an HTML element, so the component needs a
              // capitalised name.
              const Icon = o.icon;
              return (
                <RadioChip
                  key={o.value}
                  chosen={chosen}
                  onChoose={() => set({ category: o.value })}
                  style={{
                    aspectRatio: '2.2',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    padding: '0 8px',
                    boxSizing: 'border-box',
                    minWidth: 0,
                    borderRadius: 10,
                    ...chipColors(chosen, { fill: withAlpha(Palette.primaryGreen, 0.08), border: withAlpha(Palette.primaryGreen, 0.4) }),
                  }}
                >
                  <span style={iconBox(22, 6, o.fill)}>
                    <Icon size={14} color={o.foreground} />
                  </span>
                  <span style={{ fontSize: 12, minWidth: 0, ...oneLine, color: chosen ? Palette.primaryGreen : Palette.bodyText }}>{o.label}</span>
                </RadioChip>
              );
            })}
          </div>
        </Section>

        <div style={{ display: 'flex', gap: 12 }}>
          <Section style={{ flex: 1, minWidth: 0 }}>
            <Label text="位置区域" />
            <button ref={locationAnchor} type="button" aria-label="位置区域" style={fieldBox()} onClick={() => void pickRepairLocation()}>
              <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left', ...oneLine }}>{values.location}</span>
              <ChevronDown size={18} color={Palette.hintText} style={{ flex: 'none' }} />
            </button>
          </Section>
          <Section style={{ flex: 1, minWidth: 0 }}>
            <Label text="报修日期" required />
            <button type="button" aria-label="报修日期" style={fieldBox()} onClick={() => void pickRepairDate()}>
              <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left', ...oneLine }} data-testid="repair-date-field">
                {repairDateFieldText(values.date)}
              </span>
              <Calendar size={18} color={Palette.hintText} style={{ flex: 'none' }} />
            </button>
          </Section>
        </div>

        <Section>
          <Label text="处理状态" />
          <div role="radiogroup" aria-label="处理状态" style={{ display: 'flex', gap: 12 }}>
            {(['pending', 'resolved'] as const).map((s) => {
              // Exactly one of the two chips is chosen as long as the status is one of these two
              // values.
              const chosen = values.status === s;
              // Used for the chosen chip's border and, when resolved, for its text. The pending
              // chip takes its text colour from TextPalette.amber instead, so its border and text
              // are set separately.
              const tone = s === 'pending' ? Palette.amber : Palette.primaryGreen;
              const fill = s === 'pending' ? Palette.lightAmberFill : Palette.lightGreenFill;
              return (
                <RadioChip
                  key={s}
                  chosen={chosen}
                  onChoose={() => set({ status: s })}
                  style={{
                    flex: 1,
                    height: 40,
                    borderRadius: 10,
                    textAlign: 'center',
                    fontSize: 14,
                    ...chipColors(chosen, { fill, border: tone, text: s === 'pending' ? TextPalette.amber : tone }, TextPalette.hint),
                  }}
                >
                  {s === 'pending' ? '待处理' : '已修复'}
                </RadioChip>
              );
            })}
          </div>
        </Section>

        <Section>
          <Label text="问题描述" />
          <textarea
            aria-label="问题描述"
            rows={3}
            value={values.description}
            placeholder="详细描述问题情况，方便后续核对..."
            onChange={(e) => set({ description: e.target.value })}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: '10px 12px',
              border: `1px solid ${Palette.border}`,
              borderRadius: 10,
              font: 'inherit',
              fontSize: 15,
              color: Palette.titleText,
              resize: 'none',
              outline: 'none',
            }}
          />
        </Section>

        <Section testId="repair-photos">
          <Label text="拍照记录" />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {values.photoPaths.map((path, i) => (
              <div key={`${i}:${path}`} style={{ position: 'relative', width: PHOTO, height: PHOTO }} data-testid="repair-photo">
                <PhotoThumb path={path} size={PHOTO} radius={8} />
                <button
                  type="button"
                  aria-label="删除照片"
                  className={hit.hit}
                  onClick={() => setValues((v) => ({ ...v, photoPaths: withoutRepairPhoto(v.photoPaths, path) }))}
                  style={{
                    ...buttonReset,
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    background: 'rgba(0, 0, 0, 0.6)',
                    ...centred,
                    cursor: 'pointer',
                  }}
                >
                  <X size={12} color={Palette.white} />
                </button>
              </div>
            ))}
            {values.photoPaths.length < MAX_REPAIR_PHOTOS && (
              <button
                type="button"
                aria-label="添加照片"
                className={`${tap.tap} ${tiles.addPhoto}`}
                onClick={() => void addRepairPhoto()}
                style={{ width: PHOTO, height: PHOTO, borderRadius: 8 }}
              >
                <Camera size={22} color={Palette.hintText} />
                <span>{`${values.photoPaths.length}/${MAX_REPAIR_PHOTOS}`}</span>
              </button>
            )}
          </div>
        </Section>
      </div>

      <div style={{ display: 'flex', gap: 12, padding: '12px 16px', borderTop: `1px solid ${Palette.border}`, flex: 'none' }}>
        <div style={{ flex: 1 }}>
          <SecondaryButton label="取消" height={50} textStyle={{ fontSize: 16, fontWeight: 500, color: Palette.titleText }} action={onClose} />
        </div>
        <div style={{ flex: 2 }}>
          <PrimaryButton label="保存记录" height={50} textStyle={{ fontSize: 16, fontWeight: 600, color: Palette.white }} action={saveRepairForm} />
        </div>
      </div>
      {layer}
    </div>
  );
}
