// Step 1/4 of the wizard: the create page and the rules it builds a new project by.
export { CreateProjectPage, MSG_NAME_MISSING } from './CreateProjectPage';
export type { CreateProjectPageProps, CreateProjectPageFields, CreateProjectPageState } from './CreateProjectPage';
export { createdAtText, createHandoverProject, projectNameFor, PROJECT_NAME_MAX_LENGTH } from './createProject';
export type { NewProjectInput } from './createProject';
export { loadLinkedMoveInRecord, resetRoomInspection } from './linkedMoveIn';
export type { LinkedMoveInValues } from './linkedMoveIn';
export { isCompletedMoveInRecord, loadMoveInCandidates, CANDIDATE_SEARCH_LIMIT } from './moveInCandidates';
export { defaultSoftItems } from './softItemList';
export { showAddSoftItemDialog } from './addSoftItemDialog';
export { showLinkedProjectSheet } from './LinkedProjectSheet';
