import { RecordFormatError } from './jsonRead';

/** Values in declared order, which is also their index order. */
const handoverTypeValues = ['moveOut', 'moveIn'] as const;
export type HandoverType = (typeof handoverTypeValues)[number];

export const houseTypeValues = ['studio', 'oneBedroom', 'twoBedroom', 'threeBedroom', 'custom'] as const;
export type HouseType = (typeof houseTypeValues)[number];

const checkStatusValues = ['normal', 'minor', 'severe'] as const;
export type CheckStatus = (typeof checkStatusValues)[number];

const EMPTY_LABEL = '—';

const handoverTypeLabels: Record<HandoverType, string> = { moveIn: '入住', moveOut: '退租' };
const houseTypeLabels: Record<HouseType, string> = {
  studio: '单间',
  oneBedroom: '一居',
  twoBedroom: '两居',
  threeBedroom: '三居',
  custom: '自定义',
};
const checkStatusLabels: Record<CheckStatus, string> = { normal: '正常', minor: '轻微', severe: '严重' };

function label<T extends string>(labels: Record<T, string>, value: T | '' | null | undefined): string {
  if (!value || !Object.hasOwn(labels, value)) return EMPTY_LABEL;
  return labels[value as T];
}

/** 入住 / 退租; an empty value shows "—". */
export function handoverTypeLabel(value: HandoverType | '' | null | undefined): string {
  return label(handoverTypeLabels, value);
}

/** 单间 / 一居 / 两居 / 三居 / 自定义; an empty value shows "—". */
export function houseTypeLabel(value: HouseType | '' | null | undefined): string {
  return label(houseTypeLabels, value);
}

/** 正常 / 轻微 / 严重; an empty value shows "—". */
export function checkStatusLabel(value: CheckStatus | '' | null | undefined): string {
  return label(checkStatusLabels, value);
}

/** Logging text of an enumeration value: "HandoverType.moveIn". */
export function enumValueText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}

export const handoverTypeText = (v: HandoverType) => enumValueText('HandoverType', v);
export const houseTypeText = (v: HouseType) => enumValueText('HouseType', v);
export const checkStatusText = (v: CheckStatus) => enumValueText('CheckStatus', v);

function isValueOf<T extends string>(values: readonly T[], name: unknown): name is T {
  return typeof name === 'string' && (values as readonly string[]).includes(name);
}

export function isHandoverType(name: unknown): name is HandoverType {
  return isValueOf(handoverTypeValues, name);
}
function isHouseType(name: unknown): name is HouseType {
  return isValueOf(houseTypeValues, name);
}
function isCheckStatus(name: unknown): name is CheckStatus {
  return isValueOf(checkStatusValues, name);
}

/** Exact value name, letter case included; anything else fails. */
export function parseHandoverType(name: string): HandoverType {
  if (!isHandoverType(name)) throw new RecordFormatError(`unknown HandoverType: ${JSON.stringify(name)}`);
  return name;
}

/** Name look-up: an unknown or empty name gives twoBedroom. */
export function parseHouseType(name: string): HouseType {
  return isHouseType(name) ? name : 'twoBedroom';
}

/** Exact value name; anything else (the empty text included) fails. */
export function parseCheckStatus(name: string): CheckStatus {
  if (!isCheckStatus(name)) throw new RecordFormatError(`unknown CheckStatus: ${JSON.stringify(name)}`);
  return name;
}
