/*
 * Prints the given title and url as plain text; the address is not loaded.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function SimpleWebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <PlaceholderPage name="SimpleWebViewPage">
      <div data-testid="arg-title">{title}</div>
      <div data-testid="arg-url">{url}</div>
    </PlaceholderPage>
  );
}
