import { PlaceholderPage } from './PlaceholderPage';

/** The main page with its tabs comes here. */
export function MainPage() {
  return <PlaceholderPage name="MainPage">房屋交接</PlaceholderPage>;
}
