import { keyMaker } from './storeKeys';
/** Keys of the template and listing records; the index keys are in storeKeys. */
const TEMPLATE_KEY_PREFIX = 'templates/';
export const PROJECT_KEY_PREFIX = 'projects/';

export function templateKey(templateId: string): string {
  return TEMPLATE_KEY_PREFIX + templateId;
}

export const projectKey: (projectId: string) => string = keyMaker(PROJECT_KEY_PREFIX);
