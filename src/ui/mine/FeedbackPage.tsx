/*
 * Collects free text in one box and passes it to `submitFeedback` together with the page's route
 * state. The text lives only in this component, so it is lost when the page closes. The keyboard
 * inset feeds the bottom padding, which keeps the button within scrolling reach while the user
 * types.
 */
import { useState } from 'react';
import { Palette, PrimaryButton, textStyle17SemiBold, useScreen } from '../../components';
import { fullScreen } from '../../components/boxStyles';
import { useIsShown, useRouteState } from '../../shell/navigator';
import { useSystemBars, useKeyboardInset, PageTitleBar } from '../common';
import { submitFeedback } from './submitFeedback';

/** The feedback page: one writing area and the submit button. */
export function FeedbackPage() {
  const u = useScreen();
  const ctx = useRouteState();
  const isShown = useIsShown();
  const [text, setText] = useState('');
  // Added to the bottom padding below: with a 300 px keyboard the padding is 300 plus `u.w(48)`,
  // and it falls back to `u.w(48)` once the keyboard closes and the inset is 0.
  const keyboard = useKeyboardInset();
  useSystemBars(Palette.pageBackground);
  // Sends the text as it was at the last render, with no check for an empty box here. The button
  // gets nothing back from this function, so it cannot wait for the submission to end.
  const submit = () => {
    void submitFeedback(text, ctx).then(() => {
      // The box is emptied only after the promise resolves, so the words stay visible while
      // sending. The check skips the state change when the page has gone in the meantime.
      if (isShown()) setText('');
    });
  };
  return (
    <main
      data-testid="feedback-page"
      style={{
        ...fullScreen,
        overflowY: 'auto',
        background: Palette.pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <PageTitleBar title="意见反馈" />
      {/* the bottom margin grows by the keyboard's height, so the button can be scrolled to */}
      <div style={{ padding: `${u.w(24)}px ${u.w(32)}px ${keyboard + u.w(48)}px` }}>
        <div style={{ background: Palette.white, border: `1px solid ${Palette.border}`, borderRadius: u.w(20), padding: u.w(24) }}>
          <textarea
            data-testid="feedback-text"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="请在此输入您遇到的问题或建议"
            inputMode="text"
            style={{
              display: 'block',
              width: '100%',
              minHeight: u.w(360),
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: u.sp(28),
              lineHeight: 1.5,
              color: Palette.titleText,
            }}
          />
        </div>
        <div style={{ marginTop: u.w(48) }}>
          <PrimaryButton label="提交反馈" action={submit} textStyle={textStyle17SemiBold(Palette.white)} height={50} />
        </div>
      </div>
    </main>
  );
}
