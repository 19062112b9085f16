// Stand-ins for the pages of the route table until the real pages exist.
export { MainPage } from './MainPage';
export { AboutPage } from './AboutPage';
export { SettingsPage } from './SettingsPage';
export { FeedbackPage } from './FeedbackPage';
export { SimpleWebViewPage } from './SimpleWebViewPage';
export { LoginPage } from './LoginPage';
export { OpenScreenAdPage } from './OpenScreenAdPage';
export { PlaceholderPage } from './PlaceholderPage';
