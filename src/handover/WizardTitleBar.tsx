/*
 * Draws the bar at the top of a page, with a back button and a title that is cut with an ellipsis
 * when too long. The button acts on the navigator found through useNavigator, so the bar needs no
 * callback from its page.
 */
import { ArrowLeft } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useNavigator } from '../shell/navigator';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';
import tap from '../components/tapFeedback.module.css';
import { centred } from '../components/boxStyles';

export interface WizardTitleBarProps {
  title: string;
  /** Defaults to the theme's page background; pass 'transparent' over a background of the page's own. */
  background?: string;
}

/** The theme's title bar: back arrow, title 20 / 600, no elevation. Back asks the route first. */
export function WizardTitleBar({ title, background = Palette.pageBackground }: WizardTitleBarProps) {
  const navigator = useNavigator();
  // With content-box the safe-area inset is added to the 56 px instead of taken from them: an
  // inset of 24 makes the bar 80 px tall.
  const bar: CSSProperties = {
    flex: 'none',
    height: 56,
    boxSizing: 'content-box',
    paddingTop: 'env(safe-area-inset-top)',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 16,
    background,
    color: Palette.titleText,
  };
  // maybePop lets the route decline, so a press need not close the page.
  return (
    <header style={bar} data-testid="title-bar">
      <button
        type="button"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
        className={tap.tap}
        style={{ ...buttonReset, width: 48, height: 48, borderRadius: 24, ...centred }}
      >
        <ArrowLeft size={24} color={Palette.titleText} />
      </button>
      <h1
        style={{
          margin: '0 0 0 20px',
          fontSize: 20,
          fontWeight: 600,
          color: Palette.titleText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
