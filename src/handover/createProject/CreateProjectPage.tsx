/*
 * Draws the first form of the handover wizard and keeps no form values itself. The state hook
 * supplies the current fields; input goes back to it as field updates or calls of its async
 * operations, and the page is drawn again from the result. The handover type splits the form: a
 * move-in types a name and picks a house type, while a move-out shows both read-only, as read from
 * the linked move-in record, and adds a section for that link. Leaving for the next page happens
 * in the hook, after the project is saved.
 */
import { Palette, TextPalette } from '../../components/palette';
import { PrimaryButton } from '../../components/buttons';
import { GlowBackground } from '../../components/GlowBackground';
import { useScreen } from '../../components/screenUnits';
import { SnackBarHost, snackBarPageStyle } from '../../components/snackBar';
import { textStyle14, textStyle17Medium, textStyle17SemiBold } from '../../components/textStyles';
import { useRouteState } from '../../shell/navigator';
import { handoverTypeLabel, houseTypeLabel } from '../../records';
import { WizardTitleBar } from '../WizardTitleBar';
import fields from '../wizardFields.module.css';
import { PROJECT_NAME_MAX_LENGTH } from './createProject';
import { fieldBox, HouseTypeChips, LinkedProjectBox, ReadOnlyBox, Section } from './createProjectFields';
import { FurnishingCard } from './FurnishingCard';
import { logFailure, useCreateProjectPageState, type CreateProjectPageProps } from './useCreateProjectPageState';

/**
 * Appears only while a move-in has "custom" chosen; a move-out shows its house type read-only and
 * never gets this note.
 */
const CUSTOM_NOTE = '自定义：不预设固定房型，下一步可自由添加/删除房间。';

/** Step 1/4: a new project and its handover record. */
export function CreateProjectPage(props: CreateProjectPageProps) {
  // The state hook needs this to ask after each await whether the page is still shown, to open its
  // dialogs and to replace the route.
  const page = useRouteState();
  const u = useScreen();
  const state = useCreateProjectPageState(props, page);
  const f = state.fields;
  // Read from the held fields, which take the type from the props when the page starts, so the
  // form shown and the project submitted follow the same type.
  const moveOut = f.type === 'moveOut';

  // The form scrolls in its own box, so the title bar stays in place, and the bottom padding adds
  // the safe-area inset to keep the button clear of the screen's edge. The async actions are
  // started with void and end in logFailure, so a rejected one is logged and not left unhandled.
  // The linked project can be picked from two candidates up, the same limit the pick operation
  // checks again.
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
                      // Read before the update is queued: the updater may run later, when the
                      // input need no longer hold this event's text.
                      const nameInput = e.target.value;
                      // The text is held untrimmed, so a space typed between two words survives;
                      // trimming waits for the submit, where " Flat 3 " is saved as "Flat 3".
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
