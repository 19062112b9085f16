/** Preference keys of the handover data. Only the records' stores touch them. */
export const HANDOVER_IDS_KEY = 'handover_p0_project_ids';
export const HANDOVER_KEY_PREFIX = 'handover_p0_';
export const EXAMPLE_SEEDED_KEY = 'handover_p0_example_seeded';
export const EXAMPLE_PROJECT_ID_KEY = 'handover_p0_example_project_id';
export const EXAMPLE_DELETED_BY_USER_KEY = 'handover_p0_example_deleted_by_user';
export const DELETED_EXAMPLE_PROJECT_ID_KEY = 'handover_p0_deleted_example_project_id';
export const TEMPLATES_INDEX_KEY = 'templates/index';
export const PROJECTS_INDEX_KEY = 'projects/index';
export const REPAIR_RECORDS_KEY = 'handover_repair_records_v2';
/** Keys of an earlier workbench layout, removed when the workbench starts. */
export const LEGACY_STYLE_KEYS = ['workbench_style_key', 'handover_workbench_style', 'tab1_style_key'] as const;

/**
 * Keys made once per id and handed out again: the same key string is found again quickly in the
 * store's map (its hash is kept with it), which counts when thousands of records are read.
 */
export function keyMaker(prefix: string): (id: string) => string {
  const made = new Map<string, string>();
  return (id) => {
    let key = made.get(id);
    if (key === undefined) made.set(id, (key = prefix + id));
    return key;
  };
}

export const handoverRecordKey: (projectId: string) => string = keyMaker(HANDOVER_KEY_PREFIX);
