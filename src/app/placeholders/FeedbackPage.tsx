/*
 * Shows the shared placeholder under the name FeedbackPage, without any arguments.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" />;
}
