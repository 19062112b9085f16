/*
 * Draws one project as a card from plain values. cardFacts looks a project up in the workbench's
 * maps and fills the gaps with defaults, and ProjectCard turns the result into tags, a progress
 * bar and buttons. The card holds no state: whether it is expanded comes in as a prop and each tap
 * goes out through the actions, so the card opens or closes only when the caller passes a new
 * value.
 */
import { ChevronDown, ChevronRight, ChevronUp, CircleAlert, Copy, Download, Pencil, Play, Share2, Trash2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import { buttonReset, ChipButton, Palette, TextPalette, TagChip, textStyle17SemiBold } from '../components';
import type { HandoverType, InspectionProject } from '../records';
import { formatDateTime } from './projectFacts';
import { DEFAULT_STATUS, DEFAULT_STEP } from './workbenchStats';
import type { WorkbenchFacts } from './workbenchState';
import hit from '../components/hitArea.module.css';

/** What a card shows of one project, with the map defaults already applied. */
export interface ProjectCardFacts {
  step: number;
  /**
   * Shown as the tag's text and also compared by isDone, so its exact wording decides the tag's
   * colour.
   */
  status: string;
  /**
   * At 0 the card leaves out the pending row altogether.
   */
  pendingCount: number;
  houseText: string;
  /**
   * Undefined leaves out the 关联 line.
   */
  linkedName: string | undefined;
  /**
   * Undefined for a project without facts, which then gets no 模板复用 button, just like one of
   * another type.
   */
  handoverType: HandoverType | undefined;
}

/**
 * A project may be missing from the map, in which case each field takes its default. The ??
 * operator replaces only null and undefined, so a step of 0 or an empty house text is kept. The
 * linked name comes from a second map under the same id and can be present even when the project's
 * own facts are not.
 */
export function cardFacts(id: string, facts: WorkbenchFacts): ProjectCardFacts {
  const f = facts.projects.get(id);
  return {
    step: f?.step ?? DEFAULT_STEP,
    status: f?.statusText ?? DEFAULT_STATUS,
    pendingCount: f?.pendingCount ?? 0,
    houseText: f?.houseText ?? '未选房型',
    linkedName: facts.linkedMoveInNames.get(id),
    handoverType: f?.handoverType,
  };
}

/**
 * The callbacks receive no argument, so the caller must bind them to the card's project. onToggle
 * can be reached at any time and onPending whenever something is pending; the others need the
 * expanded card.
 */
interface ProjectCardActions {
  onToggle(): void;
  onPending(): void;
  onResume(): void;
  onExport(): void;
  onShare(): void;
  onReuse(): void;
  onRename(): void;
  onDelete(): void;
}

export interface ProjectCardProps {
  listing: InspectionProject;
  facts: ProjectCardFacts;
  /**
   * Adds the 示例 tag and changes nothing else on the card.
   */
  isExample: boolean;
  expanded: boolean;
  actions: ProjectCardActions;
}

/**
 * The clamp works only with the -webkit-box display, the vertical orientation and the hidden
 * overflow together. break-all lets a long name without spaces wrap onto the second line instead
 * of being cut off on the first.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};

/**
 * These two texts count as finished and turn the tag green; any other status, including an unknown
 * one, is amber.
 */
const isDone = (status: string) => status === '已完成' || status === '已导出';

/** One project of 最近项目: name and tags, house and time, progress, open issues and, expanded, its actions. */
export function ProjectCard({ listing, facts, isExample, expanded, actions }: ProjectCardProps) {
  const done = isDone(facts.status);
  // Step 3 gives 0.75 and a bar 75% wide. The clamp keeps the width between 0% and 100%, so a step
  // of 5, which would be 1.25, fills the bar exactly.
  const fraction = Math.min(1, Math.max(0, facts.step / 4));
  // The pending row stands outside the expanded block, so open issues can be seen and tapped on a
  // collapsed card too.
  return (
    <div
      data-testid="project-card"
      data-project-id={listing.id}
      style={{
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 16,
        padding: 16,
        marginBottom: 12,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <span data-testid="project-name" style={{ ...textStyle17SemiBold(Palette.titleText), ...twoLines, minWidth: 0 }}>
              {listing.name}
            </span>
            {isExample && <TagChip text="示例" textColor={TextPalette.amber} fillColor={Palette.lightAmberFill} />}
            <TagChip
              text={facts.status}
              textColor={done ? Palette.primaryGreen : TextPalette.amber}
              fillColor={done ? Palette.lightGreenFill : Palette.lightAmberFill}
            />
          </div>
          <span style={{ fontSize: 12, color: Palette.bodyText }}>
            {facts.houseText} · {formatDateTime(listing.createdAt)}
          </span>
          {facts.linkedName !== undefined && (
            <span style={{ fontSize: 12, color: Palette.bodyText, ...twoLines }}>关联：{facts.linkedName}</span>
          )}
        </div>
        <button
          type="button"
          aria-label={expanded ? '收起' : '展开'}
          aria-expanded={expanded}
          data-testid="card-expand"
          className={hit.hit}
          onClick={actions.onToggle}
          style={{ ...buttonReset, padding: 4, cursor: 'pointer', flex: 'none', display: 'flex' }}
        >
          {expanded ? <ChevronUp size={22} color={Palette.hintText} /> : <ChevronDown size={22} color={Palette.hintText} />}
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12, fontSize: 12, color: Palette.bodyText }}>
        <span>验房进度</span>
        <span data-testid="card-step" style={{ color: Palette.titleText, fontWeight: 600 }}>
          {facts.step}/4
        </span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: Palette.plainFill, marginTop: 6, overflow: 'hidden' }}>
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: Palette.primaryGreen, borderRadius: 3 }} />
      </div>
      {facts.pendingCount > 0 && (
        <button
          type="button"
          data-testid="card-pending"
          className={hit.hit}
          onClick={actions.onPending}
          style={{
            ...buttonReset,
            marginTop: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: TextPalette.amber,
            fontSize: 12,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <CircleAlert size={14} color={Palette.amber} />
          <span>{facts.pendingCount} 个待处理事项</span>
          <ChevronRight size={14} color={Palette.amber} />
        </button>
      )}
      {expanded && (
        <div data-testid="card-actions">
          <div style={{ height: 1, background: Palette.border, margin: '12px 0' }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <ChipButton label="继续" primary icon={Play} onTap={actions.onResume} />
            <ChipButton label="导出" icon={Download} onTap={actions.onExport} />
            <ChipButton label="分享" icon={Share2} onTap={actions.onShare} />
            {facts.handoverType === 'moveIn' && <ChipButton label="模板复用" icon={Copy} onTap={actions.onReuse} />}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            <ChipButton label="重命名" icon={Pencil} onTap={actions.onRename} />
            <ChipButton label="删除" danger icon={Trash2} onTap={actions.onDelete} />
          </div>
        </div>
      )}
    </div>
  );
}
