import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useRouteState, type RouteState } from '../shell/navigator';
import { MaterialIcon } from '../components/icons';
import { designShadow, Palette, TextPalette, withAlpha } from '../components/palette';
import { useScreen, type ScreenUnits } from '../components/screenUnits';
import { textStyle14, textStyle17Medium } from '../components/textStyles';
import type { InspectionTemplate } from '../records';
import { hotTemplates, visibleTemplates } from './TemplateLibraryFilters';
import { AssetIcon, templateIconImage } from './TemplateLibraryIcon';
import {
  categoryTabIcon,
  templateAccentFor,
  templateCategoryKeys,
  templateCategoryLabels,
  templateCheckCount,
  templateCountsLine,
  templateMetaFor,
  templateRoomCount,
  type TemplateCategory,
} from './TemplateLibraryMeta';
import {
  createTemplateLibraryPageState,
  loadTemplateLibrary,
  reloadTemplates,
  retryTemplateLibrary,
  selectTemplateCategory,
  setTemplateSearchText,
  type TemplateLibraryPageState,
} from './TemplateLibraryState';
import { PullToRefresh } from './PullToRefresh';
import { showTemplatePreview } from './templatePreviewSheet';
import { applyTemplate } from './templatePreviewUse';
import hit from '../components/hitArea.module.css';

const ICONS = 'assets/images/icons/';
const SIDE = 16;

export interface TemplateLibraryPageProps {
  /**
   * The state to show. The main page may keep one across tab changes (with its list, search
   * text, tab and scroll position); without it the page keeps its own while it is mounted.
   */
  state?: TemplateLibraryPageState;
}

/** The 模板 tab of the main page: the stored inspection templates. */
export function TemplateLibraryPage({ state: given }: TemplateLibraryPageProps) {
  const [own] = useState(() => (given ? null : createTemplateLibraryPageState()));
  const state = given ?? own!;
  const page = useRouteState();
  const u = useScreen();

  useLayoutEffect(() => {
    state.page = page;
    return () => {
      if (state.page !== page) return;
      // A state the main page keeps lives on while another tab is shown, for as long as the
      // main page's route does; a state of our own goes with the component.
      state.page = given ? keptAliveContext(page) : null;
    };
  }, [state, page, given]);

  useEffect(() => {
    if (state.loadStarted) return;
    state.loadStarted = true;
    void loadTemplateLibrary(state);
  }, [state]);

  const { loading, failed, templates, searchText, category } = useStore(state);

  if (failed) return <FailedView state={state} u={u} />;

  const top = (
    <>
      <TemplateHeader />
      <TemplateSearchBox state={state} text={searchText} />
      <CategoryTabs state={state} category={category} />
    </>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.pageBackground }}>
      <PullToRefresh onRefresh={() => reloadTemplates(state)} enabled={!loading} scrollMemory={state} testId="template-library" paddingBottom={u.w(48)}>
        {top}
        {loading ? (
          <div style={{ height: 240 }} />
        ) : (
          <>
            <HotSection state={state} templates={hotTemplates(templates, category, searchText)} u={u} />
            <TemplateList state={state} templates={visibleTemplates(templates, category, searchText)} category={category} />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

function keptAliveContext(page: RouteState): RouteState {
  const { navigator, route } = page;
  return { navigator, route, isShown: () => route !== null && route.isActive };
}

// ---- header, search box, tabs ----------------------------------------------------------------

function TemplateHeader() {
  return (
    <header
      style={{
        background: 'linear-gradient(180deg, #C8E4D6 0%, #F4F1EB 100%)',
        padding: `calc(env(safe-area-inset-top) + 20px) ${SIDE}px 16px`,
      }}
    >
      <div style={{ fontSize: 14, color: Palette.bodyText }}>验房检查</div>
      <h1 style={{ margin: '4px 0', fontSize: 24, fontWeight: 600, lineHeight: 1.3 }}>
        <span style={{ color: Palette.titleText }}>模板</span>
        <span style={{ color: '#5A7A6A' }}>库</span>
      </h1>
      <div style={{ fontSize: 12, color: TextPalette.hint }}>选择适合的模板 · 快速开始验房</div>
    </header>
  );
}

function TemplateSearchBox({ state, text }: { state: TemplateLibraryPageState; text: string }) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div style={{ padding: `0 ${SIDE}px` }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: Palette.white,
          borderRadius: 14,
          border: focused ? `1.5px solid ${Palette.primaryGreen}` : `1px solid ${Palette.border}`,
          padding: focused ? '0 11.5px' : '0 12px',
          height: 48,
          boxSizing: 'border-box',
        }}
      >
        <AssetIcon path={`${ICONS}icon_search.png`} size={20} tint={Palette.hintText} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索模板"
          placeholder="搜索模板名称、标签…"
          value={text}
          onChange={(e) => setTemplateSearchText(state, e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="template-search-input"
          style={{
            ...textStyle17Medium(Palette.titleText),
            flex: '1 1 auto',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            height: '100%',
            fontFamily: 'inherit',
          }}
        />
        <style>{`.template-search-input::placeholder { color: ${TextPalette.hint}; font-size: ${textStyle14('').fontSize}px; font-weight: 400; }
.template-search-input::-webkit-search-cancel-button { display: none; }`}</style>
        {text.trim() !== '' && (
          <button
            type="button"
            aria-label="清除"
            className={hit.hit}
            onClick={() => {
              setTemplateSearchText(state, '');
              input.current?.focus();
            }}
            style={{ ...plainButton, width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon codePoint={0xe168} size={20} color={Palette.hintText} />
          </button>
        )}
      </label>
    </div>
  );
}

function CategoryTabs({ state, category }: { state: TemplateLibraryPageState; category: TemplateCategory }) {
  return (
    <div
      role="tablist"
      aria-label="模板分类"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: `12px ${SIDE}px 4px`, scrollbarWidth: 'none' }}
    >
      {templateCategoryKeys.map((key) => {
        const selected = key === category;
        const color = selected ? Palette.white : Palette.bodyText;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => selectTemplateCategory(state, key)}
            style={{
              ...plainButton,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 12px',
              borderRadius: 20,
              background: selected ? Palette.primaryGreen : Palette.white,
              border: selected ? `1px solid ${Palette.primaryGreen}` : `1px solid ${Palette.border}`,
              color,
              fontSize: 12,
              fontWeight: selected ? 600 : 400,
            }}
          >
            <AssetIcon path={categoryTabIcon(key)} size={14} tint={color} />
            {templateCategoryLabels[key]}
          </button>
        );
      })}
    </div>
  );
}

// ---- hot strip ---------------------------------------------------------------------------------

function HotSection({ state, templates, u }: { state: TemplateLibraryPageState; templates: InspectionTemplate[]; u: ScreenUnits }) {
  if (templates.length === 0) return null;
  const cardWidth = Math.min(200, Math.max(140, (u.width - 44 - 12) / 2));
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

function HotCard({ template, width, onTap }: { template: InspectionTemplate; width: number; onTap: () => void }) {
  const accent = templateAccentFor(template.id);
  const rating = templateMetaFor(template.id)?.rating ?? '';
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
      <div style={{ height: 56, flex: 'none', background: accent, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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

function TemplateList({
  state,
  templates,
  category,
}: {
  state: TemplateLibraryPageState;
  templates: InspectionTemplate[];
  category: TemplateCategory;
}) {
  const title = category === 'all' ? '全部模板' : `${templateCategoryLabels[category]}模板`;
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

function TemplateCard({ state, template }: { state: TemplateLibraryPageState; template: InspectionTemplate }) {
  const meta = templateMetaFor(template.id);
  const tags = (meta?.tags ?? []).slice(0, 3);
  return (
    <article
      data-testid="template-card"
      aria-label={template.name}
      style={{
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 12,
        boxShadow: designShadow(Palette.titleText, 0.06, 4, 12),
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: 14,
            background: templateAccentFor(template.id),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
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

function CountChip({ icon, color, fill, text }: { icon: string; color: string; fill: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, background: fill, color, borderRadius: 10, padding: '3px 8px', fontSize: 12 }}>
      <AssetIcon path={ICONS + icon} size={12} tint={color} />
      {text}
    </span>
  );
}

function CardButton({ icon, label, color, weight, onTap }: { icon: string; label: string; color: string; weight: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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

// ---- failed state --------------------------------------------------------------------------------

function FailedView({ state, u }: { state: TemplateLibraryPageState; u: ScreenUnits }) {
  const failedText = useStore(state, (s) => s.failedText);
  return (
    <div
      data-testid="template-library"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: u.w(48),
        boxSizing: 'border-box',
        background: Palette.pageBackground,
      }}
    >
      <div data-testid="template-library-failed" style={{ fontSize: u.sp(22), color: Palette.bodyText, textAlign: 'center' }}>
        {failedText || '加载失败，点击重试'}
      </div>
      <button
        type="button"
        onClick={() => void retryTemplateLibrary(state)}
        style={{ ...plainButton, marginTop: 12, padding: '8px 12px', fontSize: u.sp(22), color: Palette.primaryGreen }}
      >
        重试
      </button>
    </div>
  );
}

const plainButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  margin: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
