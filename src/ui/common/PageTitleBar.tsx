/*
 * Draws a page header whose back button pops a route and whose title stays centred, clamped to two
 * lines. Sizes come from `useScreen`, so the bar scales with the screen. The route to pop is
 * chosen at tap time from the `context` prop or, without one, from the navigator of the page that
 * holds the bar.
 */
import { assetUrl, Palette, useScreen } from '../../components';
import { buttonReset } from '../../components/buttonReset';
import { navigatorOf, useNavigator, type NavigatorLike } from '../../shell/navigator';
import { centred } from '../../components/boxStyles';

export interface PageTitleBarProps {
  /** Whose route the back mark pops; the page this bar is in when absent. */
  context?: NavigatorLike | null;
  title: string;
  /** Colour of the back mark (default #333333). */
  backColor?: string;
}

const DEFAULT_BACK_COLOR = '#333333';

/** The frame's title bar: the title centred, and a back mark on the left that closes the page. */
export function PageTitleBar({ context, title, backColor = DEFAULT_BACK_COLOR }: PageTitleBarProps) {
  const u = useScreen();
  const own = useNavigator();
  // Serves both as the back button's width and as the title's margin on each side. Equal margins
  // keep the title centred on the full bar, and a long title wraps before it can run under the
  // back button.
  const strip = u.w(100);
  const back = () => {
    // `own` is read during render because a hook cannot be called inside this handler.
    (context ? navigatorOf(context) : own).pop();
  };
  // Used as a mask, not as a picture: the icon's shape is cut out of the span's background, which
  // is how `backColor` can tint it.
  const icon = `url("${assetUrl('assets/images/ic_back.png')}")`;
  return (
    <header
      data-testid="page-title-bar"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: u.w(96), flex: 'none' }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="page-title-back"
        onClick={back}
        style={{ ...buttonReset, position: 'absolute', left: 0, top: 0, bottom: 0, width: strip, ...centred }}
      >
        <span
          aria-hidden="true"
          style={{
            display: 'block',
            width: u.w(48),
            height: u.w(48),
            backgroundColor: backColor,
            WebkitMaskImage: icon,
            maskImage: icon,
            WebkitMaskSize: 'contain',
            maskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
            maskPosition: 'center',
          }}
        />
      </button>
      <h1
        data-testid="page-title"
        style={{
          margin: `0 ${strip}px`,
          flex: 1,
          textAlign: 'center',
          fontSize: u.sp(34),
          lineHeight: 1.3,
          fontWeight: 500,
          color: Palette.titleText,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
