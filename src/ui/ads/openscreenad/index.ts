// The open-screen advertisement page and its decisions.
export { OpenScreenAdPage } from './OpenScreenAdPage';
