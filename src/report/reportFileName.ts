const MAX_NAME_LENGTH = 20;
const FALLBACK_NAME = '交接报告';

function keptCodeUnit(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x5f ||
    c === 0x2d ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    /\s/.test(String.fromCharCode(c))
  );
}

/** The project name as it goes into a file name: safe characters only, at most 20 of them. */
function reportNamePart(projectName: string): string {
  let kept = '';
  // code units on purpose: both halves of a character beyond the basic plane go
  for (let i = 0; i < projectName.length; i++) {
    const c = projectName.charCodeAt(i);
    if (keptCodeUnit(c)) kept += projectName[i];
  }
  // a line break or tab is white space too, but has no place in a file name
  kept = kept.trim().replace(/[\t\n\v\f\r\u0085\u2028\u2029]/g, ' ');
  if (kept.length > MAX_NAME_LENGTH) kept = kept.slice(0, MAX_NAME_LENGTH) + '…';
  return kept === '' ? FALLBACK_NAME : kept;
}

/** Eight digits of the sign date, or of today when the text holds fewer than eight. */
function reportDatePart(signDateText: string, today: Date): string {
  const digits = signDateText.replace(/[^0-9]/g, '');
  if (digits.length >= 8) return digits.slice(0, 8);
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return String(today.getFullYear()).padStart(4, '0') + pad2(today.getMonth() + 1) + pad2(today.getDate());
}

/** "阳光花园3号楼退租一-20240506.pdf". */
export function reportFileName(projectName: string, signDateText: string, today: Date): string {
  return `${reportNamePart(projectName)}-${reportDatePart(signDateText, today)}.pdf`;
}
