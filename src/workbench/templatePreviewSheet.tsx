/*
 * Shows a template's rooms and check items in a bottom sheet over the library, from where a
 * project can be started with it. The sheet is opened on the page held in the library state, and
 * the close function it receives from the navigator serves both the close button and the main
 * button. Name, counts and rooms come from the template itself, while description, accent and icon
 * are looked up by its id. The main button closes the sheet before it hands the template to
 * applyTemplate.
 */
import { showModalBottomSheet, usePopupTitleId, type CloseRoute } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { centred, iconBox } from '../components/boxStyles';
import { PrimaryButton } from '../components/buttons';
import { MaterialIcon } from '../components/icons';
import { Palette, TextPalette, withAlpha } from '../components/palette';
import { roomIconFor } from '../components/roomIconFor';
import { useScreen } from '../components/screenUnits';
import type { InspectionTemplate, TemplateRoom } from '../records';
import { AssetIcon, templateIconImage } from './templateLibrary/TemplateLibraryIcon';
import { templateAccentFor, templateCountsLine, templateMetaFor } from './templateLibrary/TemplateLibraryMeta';
import type { TemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';
import { applyTemplate } from './templatePreviewUse';
import hit from '../components/hitArea.module.css';

/** The sheet may take at most this share of the screen height, and its frame fills it. */
const SHEET_HEIGHT_FRACTION = 0.85;
/**
 * Black at 54% opacity, laid over the library while the sheet is open.
 */
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Opens the preview sheet of a template over the library and returns at once. */
export function showTemplatePreview(state: TemplateLibraryPageState, template: InspectionTemplate): void {
  // The page is the context the sheet is opened on, so without one the call does nothing.
  if (!state.page) return;
  // The sheet gives back no value, so its promise is dropped. The template is captured here: a
  // reload of the list behind the sheet does not change what the sheet shows.
  void showModalBottomSheet<void>((close) => <TemplatePreviewSheet state={state} template={template} close={close} />, {
    context: state.page,
    isScrollControlled: true,
    barrierColor: BARRIER,
    name: 'TemplatePreviewSheet',
  });
}

/** The sheet's button: closes the sheet, then makes the project. */
async function applyTemplateFromPreview(
  state: TemplateLibraryPageState,
  template: InspectionTemplate,
  close: CloseRoute<void>,
): Promise<void> {
  // Closing comes first, so the sheet does not stay up while the project is being made. The work
  // after it relies on the library state and the template, not on the sheet still being mounted.
  close();
  await applyTemplate(state, template);
}

interface TemplatePreviewSheetProps {
  state: TemplateLibraryPageState;
  template: InspectionTemplate;
  /**
   * Supplied by showModalBottomSheet for this one sheet; it takes no result.
   */
  close: CloseRoute<void>;
}

/**
 * A column of three parts: the heading and the button bar keep their height, and the body between
 * them takes the rest. The body's minHeight of 0 lets it become smaller than its content, so a
 * long room list scrolls inside it and the main button stays in view.
 */
function TemplatePreviewSheet({ state, template, close }: TemplatePreviewSheetProps) {
  // The height is rounded to whole pixels: a screen 790 high gives 671.5, which becomes 672.
  const u = useScreen();
  // Undefined for a template that is not built in. The sheet still works then: the accent and the
  // icon have their own fallbacks, and the description paragraph is left out.
  const meta = templateMetaFor(template.id);
  const accent = templateAccentFor(template.id);
  const description = meta?.description ?? '';
  // Set as the id of the heading, which ties the popup's title to the template name.
  const titleId = usePopupTitleId();
  // The room keys put the index before the id, so two rooms with the same id still get different
  // keys, such as 0:a and 1:a.
  return (
    <div
      data-testid="template-preview-sheet"
      style={{ height: Math.round(u.height * SHEET_HEIGHT_FRACTION), display: 'flex', flexDirection: 'column' }}
    >
      <BottomSheetFrame expand>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px 12px' }}>
          <div style={iconBox(44, 13, accent)}>
            {templateIconImage(template.id, 18, Palette.white)}
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <h2
              id={titleId}
              style={{
                margin: 0,
                fontSize: 16,
                fontWeight: 600,
                color: Palette.titleText,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {template.name}
            </h2>
            <div style={{ fontSize: 12, color: TextPalette.hint, marginTop: 2 }}>{templateCountsLine(template)}</div>
          </div>
          <button
            type="button"
            aria-label="关闭"
            className={hit.hit}
            onClick={() => close()}
            style={{
              appearance: 'none',
              border: 'none',
              margin: 0,
              padding: 0,
              width: 32,
              height: 32,
              borderRadius: 16,
              background: Palette.border,
              ...centred,
              cursor: 'pointer',
              flex: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <MaterialIcon codePoint={0xe16a} size={16} color={Palette.bodyText} />
          </button>
        </div>
        <div
          data-testid="template-preview-body"
          // the room list scrolls without a control in it: keyboard users reach it by focus
          tabIndex={0}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: '0 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            overscrollBehavior: 'contain',
          }}
        >
          {description !== '' && <p style={{ margin: 0, fontSize: 12, color: TextPalette.hint, lineHeight: 1.5 }}>{description}</p>}
          {template.rooms.map((room, i) => (
            <PreviewRoomCard key={`${i}:${room.id}`} room={room} />
          ))}
        </div>
        <div
          style={{
            flex: 'none',
            background: Palette.pageBackground,
            borderTop: `1px solid ${Palette.border}`,
            padding: '12px 16px',
          }}
        >
          <PrimaryButton
            label="使用此模板开始验房"
            height={48}
            textStyle={{ color: Palette.white, fontSize: 14, fontWeight: 600 }}
            action={() => void applyTemplateFromPreview(state, template, close)}
          />
        </div>
      </BottomSheetFrame>
    </div>
  );
}

/**
 * One room with its item count and each item's title as a chip. The icon is chosen by the room's
 * name, not its id, and keeps its own colours as no tint is given. A room without items still gets
 * a card, with a count of 0 and an empty chip area.
 */
function PreviewRoomCard({ room }: { room: TemplateRoom }) {
  // The card must not shrink: with its overflow hidden, the scrolling column could otherwise
  // squeeze it and cut off chips instead of scrolling. The chips wrap onto new lines, so the card
  // grows with its items.
  return (
    <section
      data-testid="template-preview-room"
      aria-label={room.name}
      style={{ background: Palette.white, border: `1px solid ${Palette.border}`, borderRadius: 14, overflow: 'hidden', flex: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
        <div style={iconBox(28, 10, '#E8F5E9')}>
          <AssetIcon path={roomIconFor(room.name)} size={14} />
        </div>
        <h3
          style={{
            margin: 0,
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 14,
            fontWeight: 600,
            color: Palette.titleText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {room.name}
        </h3>
        <span style={{ fontSize: 10, color: TextPalette.hint, flex: 'none' }}>{room.items.length} 项</span>
      </div>
      <div style={{ height: 1, background: withAlpha(Palette.border, 0.9) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
        {room.items.map((item, i) => (
          <span
            key={`${i}:${item.id}`}
            style={{
              background: '#F9F7F3',
              border: `1px solid ${withAlpha(Palette.border, 0.8)}`,
              borderRadius: 10,
              padding: '4px 10px',
              fontSize: 11,
              color: Palette.bodyText,
              lineHeight: 1.4,
            }}
          >
            {item.title}
          </span>
        ))}
      </div>
    </section>
  );
}
