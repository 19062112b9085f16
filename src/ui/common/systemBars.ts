import { useEffect } from 'react';
import { useIsCurrent } from '../../shell/navigator';

/**
 * The browser's stand-in for the system-bar style: a transparent status bar shows the page's own
 * top colour, so the address-bar tint follows the colour the page draws under it. Applied again
 * whenever the page comes back to the top.
 */
export function useSystemBars(topColour: string): void {
  const current = useIsCurrent();
  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = topColour;
  }, [topColour, current]);
}
