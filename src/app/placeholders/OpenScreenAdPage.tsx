/*
 * Prints needPop as text; without String, React would draw nothing for the boolean.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function OpenScreenAdPage({ needPop }: { needPop: boolean }) {
  return (
    <PlaceholderPage name="OpenScreenAdPage">
      <div data-testid="arg-needPop">needPop: {String(needPop)}</div>
    </PlaceholderPage>
  );
}
