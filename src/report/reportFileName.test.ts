/*
 * Checks file names built from a project name and a sign date, with a fixed day standing in when
 * the date text has too few digits.
 */
import { describe, expect, it } from 'vitest';
import { reportFileName } from './reportFileName';

/**
 * Month 4 is May: 2024-5-6 holds only six digits, so that row gets 20240520.
 */
const today = new Date(2024, 4, 20, 10, 0);
/**
 * Exactly 20 characters, the longest name kept whole; five more bring the ellipsis.
 */
const twenty = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸';

describe('reportFileName', () => {
  it.each([
    ['阳光花园/3号楼*退租（一）', '2024-05-06', '阳光花园3号楼退租一-20240506.pdf'],
    [twenty + '子丑寅卯辰', '2024-05-06', twenty + '…-20240506.pdf'],
    [twenty, '2024-05-06', twenty + '-20240506.pdf'],
    ['😀😀😀', '2024-05-06', '交接报告-20240506.pdf'],
    ['', '2024-05-06', '交接报告-20240506.pdf'],
    ['\u3000 花园 A-1_b \u3000', '2024-05-06', '花园 A-1_b-20240506.pdf'],
    ['ＡＢＣ１２３花园', '2024-05-06', '花园-20240506.pdf'],
    ['花园', '2024/05/06', '花园-20240506.pdf'],
    ['花园', '2024-5-6', '花园-20240520.pdf'],
    ['花园', '', '花园-20240520.pdf'],
    ['花园', '2024-05-06 10:30', '花园-20240506.pdf'],
    ['a.b/../c', '2024-05-06', 'abc-20240506.pdf'],
    ['\n花园\n3号\t楼\r\n', '2024-05-06', '花园 3号 楼-20240506.pdf'],
  ])('%j signed %j gives %j', (name, signDate, expected) => {
    expect(reportFileName(name, signDate, today)).toBe(expected);
  });
});
