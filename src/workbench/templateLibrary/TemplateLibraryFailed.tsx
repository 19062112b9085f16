/*
 * Fills the page with a centred failure message and a retry button when the template library could
 * not be loaded. The message is read from the page store, and the button hands that same store to
 * the retry.
 */
import { useStore } from 'zustand';
import { plainButton } from '../../components/buttonReset';
import { Palette } from '../../components/palette';
import { type ScreenUnits } from '../../components/screenUnits';
import { retryTemplateLibrary, type TemplateLibraryPageState } from './TemplateLibraryState';

export function FailedView({ state, u }: { state: TemplateLibraryPageState; u: ScreenUnits }) {
  // Subscribes to this one field, so other store changes do not redraw the view through this hook.
  // An empty text falls back to the general message below.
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
