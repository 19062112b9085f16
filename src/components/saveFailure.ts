import { isQuotaError } from '../platform';

/** The page's message for a write that storage refused: full storage is named, anything else asks for a retry. */
export function saveFailureText(e: unknown, action = '保存'): string {
  return isQuotaError(e) ? `${action}失败：存储空间不足` : `${action}失败，请重试`;
}
