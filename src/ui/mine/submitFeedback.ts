import { showToast } from '../../shell/toast';
import { appNavigatorKey, type NavigatorLike } from '../../shell/navigator';
import { LoadingOverlay } from './LoadingOverlay';

const EMPTY_FEEDBACK_MESSAGE = '请填写反馈内容';
const FEEDBACK_THANKS = '感谢您的宝贵意见\n我们会针对您的意见作出改善~';
const FEEDBACK_WAIT_MS = 1000;
const MAIN_ROUTE = '/ui/MainPage';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Thanks the user and returns to the main page; the text is neither sent nor kept. Only an empty
 * text is refused (blanks count as text).
 */
export async function submitFeedback(text: string, context?: NavigatorLike | null): Promise<void> {
  if (text.length === 0) {
    showToast(EMPTY_FEEDBACK_MESSAGE);
    return;
  }
  const overlay = LoadingOverlay(context ?? appNavigatorKey.currentContext);
  await delay(FEEDBACK_WAIT_MS);
  overlay?.dismiss();
  showToast(FEEDBACK_THANKS);
  // The navigator never pops its first route, so this also ends when the main page is the home route.
  appNavigatorKey.current?.popUntil(MAIN_ROUTE);
}
