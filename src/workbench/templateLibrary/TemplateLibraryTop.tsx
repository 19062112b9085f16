/*
 * Draws the part of the library above the template list and feeds the user's input into the shared
 * page state. The search box and the tabs get their current values as props and write changes
 * through setTemplateSearchText and selectTemplateCategory, which skip a value that is already
 * set. What is typed or chosen therefore shows only once the parent renders again with the new
 * state. The one thing kept locally is whether the search box has focus.
 */
import { useRef, useState } from 'react';
import { MaterialIcon } from '../../components/icons';
import { plainButton } from '../../components/buttonReset';
import { Palette, TextPalette } from '../../components/palette';
import { textStyle14, textStyle17Medium } from '../../components/textStyles';
import hit from '../../components/hitArea.module.css';
import { AssetIcon } from './TemplateLibraryIcon';
import { categoryTabIcon, ICONS, templateCategoryKeys, templateCategoryLabels, type TemplateCategory } from './TemplateLibraryMeta';
import { selectTemplateCategory, setTemplateSearchText, type TemplateLibraryPageState } from './TemplateLibraryState';
import { centred } from '../../components/boxStyles';

// The top of the template library: its header, the search box and the category tabs.

/** The library's side margin. */
export const SIDE = 16;

/**
 * The top padding adds the device's safe area inset to 20px, so the gradient runs up behind a
 * notch or status bar while the text stays below it.
 */
export function TemplateHeader() {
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

/**
 * The text is passed on untrimmed, so spaces being typed are kept; trimming happens where the list
 * is filtered. The clear button follows the same rule and stays hidden while the text is only
 * spaces, since such a text filters nothing. The browser's own cancel button is hidden so that two
 * do not appear side by side.
 */
export function TemplateSearchBox({ state, text }: { state: TemplateLibraryPageState; text: string }) {
  // Focus thickens the border from 1px to 1.5px and cuts the side padding from 12px to 11.5px.
  // Both add up to 13px, so the text does not shift sideways.
  const [focused, setFocused] = useState(false);
  // Lets the clear button put the focus back into the input.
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
              // Clearing removes this button from the page, so the focus goes back to the input
              // and the user can type on.
              input.current?.focus();
            }}
            style={{ ...plainButton, width: 28, height: 28, ...centred }}
          >
            <MaterialIcon codePoint={0xe168} size={20} color={Palette.hintText} />
          </button>
        )}
      </label>
    </div>
  );
}

/**
 * Exactly one tab is selected, as the category is always one of the listed keys. Choosing another
 * changes only the category, so the search text stays and both filters apply together. The row
 * scrolls sideways when the tabs do not fit, and they keep their width because none may shrink.
 */
export function CategoryTabs({ state, category }: { state: TemplateLibraryPageState; category: TemplateCategory }) {
  return (
    <div
      role="tablist"
      aria-label="模板分类"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: `12px ${SIDE}px 4px`, scrollbarWidth: 'none' }}
    >
      {templateCategoryKeys.map((key) => {
        const selected = key === category;
        // Used for the label and as the icon's tint, so both stay readable on the green of the
        // selected tab and the white of the others.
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
