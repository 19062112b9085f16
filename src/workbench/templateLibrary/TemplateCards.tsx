/*
 * Draws the template library's cards in two forms: a strip of small cards that scrolls sideways,
 * and a full list whose cards carry actions. Both lists are shown exactly as the caller passes
 * them, with no filtering or sorting here. Names and counts come from the template itself, while
 * rating, tags and description come from display data looked up by template id, which a template
 * may lack. Taps pass the page state and the template on to the preview sheet or to applying the
 * template; the components keep no state of their own.
 */
import { MaterialIcon } from '../../components/icons';
import { plainButton } from '../../components/buttonReset';
import { centred, iconBox, whiteCard } from '../../components/boxStyles';
import { Palette, TextPalette, withAlpha } from '../../components/palette';
import { type ScreenUnits } from '../../components/screenUnits';
import { oneLine } from '../../components/textStyles';
import type { InspectionTemplate } from '../../records';
import { showTemplatePreview } from '../templatePreviewSheet';
import { applyTemplate } from '../templatePreviewUse';
import { AssetIcon, templateIconImage } from './TemplateLibraryIcon';
import { ICONS, templateAccentFor, templateCategoryLabels, templateCheckCount, templateCountsLine, templateMetaFor, templateRoomCount, type TemplateCategory } from './TemplateLibraryMeta';
import { type TemplateLibraryPageState } from './TemplateLibraryState';
import { SIDE } from './TemplateLibraryTop';

// The template library's cards: the hot strip and the list.

export function HotSection({ state, templates, u }: { state: TemplateLibraryPageState; templates: InspectionTemplate[]; u: ScreenUnits }) {
  // With nothing to show, the whole section goes, heading included, so no empty strip is left
  // above the list.
  if (templates.length === 0) return null;
  // Half the width left after 44 and the 12 px gap that follows each card, held between 140 and
  // 200. A width of 390 gives (390 - 56) / 2 = 167; 320 would give 132 and is raised to 140; 500
  // would give 222 and is cut to 200.
  const cardWidth = Math.min(200, Math.max(140, (u.width - 44 - 12) / 2));
  // The strip is 136 high for cards of 132: with overflowX set to auto the browser treats vertical
  // overflow as auto too, so a strip lower than its cards would also scroll up and down.
  return (
    <section data-testid="template-hot-section" aria-label="热门" style={{ paddingTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: `4px ${SIDE}px 8px` }}>
        <AssetIcon path={`${ICONS}icon_hot_flame.png`} size={18} />
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: Palette.titleText }}>热门</h2>
      </div>
      <div style={{ display: 'flex', height: 136, overflowX: 'auto', padding: `0 ${SIDE}px`, scrollbarWidth: 'none' }}>
        {templates.map((t) => (
          <HotCard key={t.id} template={t} width={cardWidth} onTap={() => showTemplatePreview(state, t)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The whole card is a single button, so it holds no other control. Its aria-label replaces the
 * inner text for screen readers, which hear the name but not the rating or the counts. The width
 * comes from the strip, and flex none keeps it: cards run past the edge and scroll instead of
 * shrinking to fit.
 */
function HotCard({ template, width, onTap }: { template: InspectionTemplate; width: number; onTap: () => void }) {
  const accent = templateAccentFor(template.id);
  // Without display data the rating is an empty string, and the badge then shows its star alone.
  const rating = templateMetaFor(template.id)?.rating ?? '';
  // plainButton is spread first so that the card's own background, border and layout win over any
  // same key in it. Hidden overflow clips the square accent band to the 16 px corners.
  return (
    <button
      type="button"
      data-testid="template-hot-card"
      aria-label={`热门 ${template.name}`}
      onClick={onTap}
      style={{
        ...plainButton,
        flex: 'none',
        width,
        height: 132,
        marginRight: 12,
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 56, flex: 'none', background: accent, position: 'relative', ...centred }}>
        {templateIconImage(template.id, 24, Palette.white)}
        {/* a dark veil under the badge keeps the small white rating readable on the light accent bands */}
        <span
          style={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '1px 5px',
            borderRadius: 8,
            background: withAlpha(Palette.titleText, 0.4),
          }}
        >
          <AssetIcon path={`${ICONS}icon_star.png`} size={12} tint={withAlpha(Palette.white, 0.9)} />
          <span style={{ fontSize: 10, fontWeight: 500, color: Palette.white }}>{rating}</span>
        </span>
      </div>
      <div style={{ padding: '10px 12px', minWidth: 0, width: '100%', boxSizing: 'border-box' }}>
        <div style={{ ...oneLine, fontSize: 15, fontWeight: 500, color: Palette.titleText }}>{template.name}</div>
        <div style={{ ...oneLine, fontSize: 12, color: TextPalette.hint, marginTop: 4 }}>{templateCountsLine(template)}</div>
      </div>
    </button>
  );
}

// ---- the list --------------------------------------------------------------------------------

export function TemplateList({
  state,
  templates,
  category,
}: {
  state: TemplateLibraryPageState;
  templates: InspectionTemplate[];
  /**
   * Used for the heading alone; the templates are expected to be narrowed to this category
   * already.
   */
  category: TemplateCategory;
}) {
  // The same text serves as visible heading and as the section's accessible name. The "all" tab
  // has its own wording; the others put 模板 after their label.
  const title = category === 'all' ? '全部模板' : `${templateCategoryLabels[category]}模板`;
  // The count is the length of the list passed in, so an empty result reads "0 个模板" above the hint
  // to try another keyword or category. Cards are keyed by template id, which therefore has to be
  // unique within the list.
  return (
    <section aria-label={title} style={{ padding: `12px ${SIDE}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', padding: '4px 0 8px' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: Palette.titleText }}>{title}</h2>
        <span data-testid="template-count" style={{ fontSize: 12, color: TextPalette.hint }}>
          {templates.length} 个模板
        </span>
      </div>
      {templates.length === 0 ? (
        <div
          data-testid="template-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '40px 0', color: TextPalette.hint }}
        >
          <MaterialIcon codePoint={0xe568} size={40} color={Palette.hintText} />
          <div style={{ fontSize: 14 }}>未找到匹配的模板</div>
          <div style={{ fontSize: 12 }}>试试其他关键词或分类</div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {templates.map((t) => (
            <TemplateCard key={t.id} state={state} template={t} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Unlike the hot card this is an article, not a button, because it holds two buttons of its own
 * and HTML does not allow buttons inside a button. A tap outside those two does nothing.
 */
function TemplateCard({ state, template }: { state: TemplateLibraryPageState; template: InspectionTemplate }) {
  const meta = templateMetaFor(template.id);
  // At most three tags are shown, the first ones in stored order: five tags give tags 0 to 2.
  // Missing display data gives an empty array, which drops the tag row below. slice copies, so the
  // shared display data stays untouched.
  const tags = (meta?.tags ?? []).slice(0, 3);
  // Tag keys include the position so that a tag listed twice does not give two equal React keys.
  // The two count chips do not depend on display data and are drawn for every template. Applying
  // is started with void: the card neither waits for it nor shows its progress.
  return (
    <article
      data-testid="template-card"
      aria-label={template.name}
      style={{ ...whiteCard(12), overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <div style={iconBox(48, 14, templateAccentFor(template.id))}>
          {templateIconImage(template.id, 20, Palette.white)}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h3 style={{ ...oneLine, margin: 0, fontSize: 17, fontWeight: 600, color: Palette.titleText }}>{template.name}</h3>
          {meta && meta.description !== '' && (
            <p
              style={{
                margin: '4px 0 0',
                fontSize: 12,
                color: TextPalette.hint,
                lineHeight: 1.45,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {meta.description}
            </p>
          )}
          {tags.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 8 }}>
              {tags.map((tag, i) => (
                <span
                  key={`${i}:${tag}`}
                  style={{
                    background: Palette.plainFill,
                    border: `1px solid ${Palette.border}`,
                    borderRadius: 8,
                    padding: '2px 6px',
                    fontSize: 10,
                    color: TextPalette.hint,
                  }}
                >
                  {tag}
                </span>
              ))}
            </div>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            <CountChip icon="icon_chip_region.png" color="#547162" fill="#E8F5E9" text={`${templateRoomCount(template)} 区域`} />
            <CountChip icon="icon_chip_check.png" color="#8A6D2B" fill="#FFF8E1" text={`${templateCheckCount(template)} 检查项`} />
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: Palette.border }} />
      <div style={{ display: 'flex', height: 48 }}>
        <CardButton icon="icon_eye.png" label="预览详情" color={Palette.bodyText} weight={400} onTap={() => showTemplatePreview(state, template)} />
        <div style={{ width: 1, background: Palette.border, margin: '12px 0' }} />
        <CardButton icon="icon_copy.png" label="使用模板" color={Palette.primaryGreen} weight={500} onTap={() => void applyTemplate(state, template)} />
      </div>
    </article>
  );
}

/**
 * One colour tints both icon and text, and fill lies behind them. The icon is a bare file name
 * appended straight to ICONS, with no separator added.
 */
function CountChip({ icon, color, fill, text }: { icon: string; color: string; fill: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, background: fill, color, borderRadius: 10, padding: '3px 8px', fontSize: 12 }}>
      <AssetIcon path={ICONS + icon} size={12} tint={color} />
      {text}
    </span>
  );
}

/**
 * A zero flex basis with equal growth gives both buttons of a card the same width however long
 * their labels are, which keeps the divider in the middle.
 */
function CardButton({ icon, label, color, weight, onTap }: { icon: string; label: string; color: string; weight: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        flex: '1 1 0',
        ...centred,
        gap: 6,
        color,
        fontSize: 14,
        fontWeight: weight,
      }}
    >
      <AssetIcon path={ICONS + icon} size={18} tint={color} />
      {label}
    </button>
  );
}
