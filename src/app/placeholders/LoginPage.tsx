/*
 * Prints canBack through String, because React renders a bare boolean as nothing.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function LoginPage({ canBack }: { canBack: boolean }) {
  return (
    <PlaceholderPage name="LoginPage">
      <div data-testid="arg-canBack">canBack: {String(canBack)}</div>
    </PlaceholderPage>
  );
}
