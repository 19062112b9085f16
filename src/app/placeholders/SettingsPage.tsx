/*
 * Renders the shared placeholder under this page's name, with no settings of its own.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}
