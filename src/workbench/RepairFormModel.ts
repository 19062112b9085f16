import { formatYmd, generateId, LocalDateTime, RepairRecord, type InspectionProject, type RepairCategory, type RepairStatus } from '../records';

/** More photos than this are not offered. */
export const MAX_REPAIR_PHOTOS = 6;
/** The title field refuses input beyond this many characters. */
export const REPAIR_TITLE_MAX_LENGTH = 8;

/** The rooms offered for a repair's location, in this order. */
export const repairLocations: readonly string[] = Object.freeze(['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台', '玄关', '其他']);

/** The year, "-", two-digit month, "-", two-digit day; the year without leading zeros (2024-03-07). */
export function repairDateText(date: Date): string {
  return formatYmd(date);
}

/** The date as the form's field shows it: 2024/03/07. */
export function repairDateFieldText(date: Date): string {
  return repairDateText(date).replace(/-/g, '/');
}

/** The values the form edits; the text fields are the controllers' texts. */
export interface RepairFormValues {
  title: string;
  description: string;
  projectId: string | undefined;
  category: RepairCategory;
  location: string;
  date: Date;
  status: RepairStatus;
  photoPaths: string[];
}

/** The start values: from the record being edited, or a new record on the first project. */
export function initialRepairFormValues(
  projects: readonly InspectionProject[],
  record: RepairRecord | undefined,
  now: Date,
): RepairFormValues {
  const firstId = projects.length > 0 ? projects[0].id : undefined;
  if (!record) {
    return {
      title: '',
      description: '',
      projectId: firstId,
      category: 'light',
      location: '客厅',
      date: now,
      status: 'pending',
      photoPaths: [],
    };
  }
  const parsed = LocalDateTime.parse(record.date);
  return {
    title: record.title,
    description: record.description,
    // a project id that matches no listing stays: the field then asks for a project
    projectId: record.projectId !== '' ? record.projectId : firstId,
    category: record.category,
    location: record.location,
    date: parsed ? parsed.toDate() : now,
    status: record.status,
    photoPaths: [...record.photoPaths],
  };
}

export interface RepairFormErrors {
  titleError: boolean;
  projectError: boolean;
}

/** Both required inputs are checked at once, so both messages can show together. */
export function validateRepairForm(values: Pick<RepairFormValues, 'title' | 'projectId'>): RepairFormErrors {
  return {
    titleError: values.title.trim() === '',
    projectError: values.projectId === undefined || values.projectId === '',
  };
}

/** The name of the first listing with this id, or none. */
export function repairProjectName(projects: readonly InspectionProject[], projectId: string | undefined): string | undefined {
  if (projectId === undefined) return undefined;
  return projects.find((p) => p.id === projectId)?.name;
}

/** The finished record, or none while a required input is missing. */
export function buildRepairRecord(
  values: RepairFormValues,
  projects: readonly InspectionProject[],
  editing: RepairRecord | undefined,
): RepairRecord | undefined {
  const errors = validateRepairForm(values);
  if (errors.titleError || errors.projectError) return undefined;
  const projectId = values.projectId as string;
  return new RepairRecord({
    id: editing ? editing.id : generateId('repair'),
    title: values.title.trim(),
    date: repairDateText(values.date),
    status: values.status,
    projectId,
    projectName: repairProjectName(projects, projectId),
    category: values.category,
    location: values.location,
    description: values.description.trim(),
    photoPaths: [...values.photoPaths],
  });
}

/** Appends a picked photo unless the list is already full. */
export function withRepairPhoto(paths: readonly string[], path: string): string[] {
  return paths.length < MAX_REPAIR_PHOTOS ? [...paths, path] : [...paths];
}

/** Removes the first entry equal to the path. */
export function withoutRepairPhoto(paths: readonly string[], path: string): string[] {
  const i = paths.indexOf(path);
  return i < 0 ? [...paths] : [...paths.slice(0, i), ...paths.slice(i + 1)];
}

/** The earliest date the date wheel offers. */
export function repairWheelEarliest(): Date {
  return new Date(2020, 0, 1);
}

/** The latest date the date wheel offers: the moment it opens plus 365 days. */
export function repairWheelLatest(opened: Date): Date {
  const d = new Date(opened.getTime());
  d.setDate(d.getDate() + 365);
  return d;
}
