/*
 * Shows the launch picture and starts the launch flow once, after the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../components/assetUrl';
import { startLaunchFlow } from './launchFlow';

/** The home route: the launch picture while the frame starts and the consent gate runs. */
export function LaunchPage() {
  // A ref outlives a repeated effect run, as React's StrictMode makes in development, so the flow
  // is not started twice.
  const started = useRef(false);
  const [imageOk, setImageOk] = useState(true);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed flow is only logged; the page itself does not change.
    void startLaunchFlow().catch((e: unknown) => console.error('launch failed', e));
  }, []);
  // If the picture cannot be loaded, the plain white background remains.
  return (
    <main data-testid="launch-page" style={{ flex: 1, position: 'relative', background: '#FFFFFF', overflow: 'hidden' }}>
      {imageOk && (
        <img
          src={assetUrl('assets/images/image_open.webp')}
          alt=""
          onError={() => setImageOk(false)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' }}
        />
      )}
    </main>
  );
}
