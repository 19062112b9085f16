/*
 * Shows the shared placeholder under the name AboutPage, without any arguments.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage name="AboutPage" />;
}
