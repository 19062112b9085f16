/*
 * Puts a placeholder advertisement dialog over the page and takes it away when its button is
 * pressed. Each call to showInterstitial makes its own container and React root, so nothing is
 * shared between two dialogs or with the app's tree. The close function is handed down as onClose
 * and is the only way the dialog ends here.
 */
import { createRoot } from 'react-dom/client';

/**
 * A title that is missing, not a string or only blanks gives the default text; any other title is
 * returned as it is, outer spaces included.
 */
function entryTitle(entry: Record<string, unknown>): string {
  return typeof entry.advert_title === 'string' && entry.advert_title.trim() !== '' ? entry.advert_title : '推广内容';
}

function Interstitial({ entry, onClose }: { entry: Record<string, unknown>; onClose: () => void }) {
  return (
    <div
      data-testid="host-interstitial"
      role="dialog"
      aria-label="广告"
      style={{ position: 'fixed', inset: 0, zIndex: 2147483000, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: 280, borderRadius: 16, overflow: 'hidden', background: '#FFFFFF', boxShadow: '0 8px 24px rgba(0,0,0,0.25)' }}>
        <div
          style={{
            height: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: 'linear-gradient(160deg, #E8F3EC, #FFF3DE)',
          }}
        >
          <div style={{ fontSize: 20, fontWeight: 600, color: '#2D6A4F' }}>{entryTitle(entry)}</div>
          <div style={{ fontSize: 12, color: '#6D6A63' }}>广告</div>
        </div>
        <button
          type="button"
          data-testid="host-interstitial-close"
          onClick={onClose}
          style={{ width: '100%', height: 44, border: 'none', borderTop: '1px solid #E8E5DE', background: '#FFFFFF', color: '#6D6A63', fontSize: 15 }}
        >
          关闭
        </button>
      </div>
    </div>
  );
}

/** Shows a stand-in interstitial over everything, in a layer of its own outside the app's tree. */
export function showInterstitial(entry: Record<string, unknown>): void {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const root = createRoot(holder);
  // Unmounting first lets React clean up while its container is still in the page; removing the
  // container then leaves no empty element behind.
  const close = () => {
    root.unmount();
    holder.remove();
  };
  root.render(<Interstitial entry={entry} onClose={close} />);
}
