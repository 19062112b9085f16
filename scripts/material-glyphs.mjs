// Writes src/components/materialGlyphs.ts: the outlines of the few material icons the app shows,
// read from the material-icons package's own fonts, so that the pages need no icon font.
// Run it again after adding a glyph or updating the package: `node scripts/material-glyphs.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const FONTS = { filled: 'material-icons.woff', outlined: 'material-icons-outlined.woff' };
/** The glyphs, by the font's own code points (node_modules/material-icons/css/_codepoints.scss). */
const GLYPHS = [
  ['home', 0xe88a, ['filled', 'outlined']],
  ['grid_view', 0xe9b0, ['filled', 'outlined']],
  ['person', 0xe7fd, ['filled', 'outlined']],
  ['clear', 0xe14c, ['filled']],
  ['close', 0xe5cd, ['filled']],
  ['search_off', 0xea76, ['filled']],
];
const OUT = new URL('../src/components/materialGlyphs.ts', import.meta.url);

/** The tables of a WOFF 1.0 file, inflated. */
function woffTables(bytes) {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (v.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const tables = new Map();
  for (let i = 0, n = v.getUint16(12); i < n; i++) {
    const at = 44 + i * 20;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    const offset = v.getUint32(at + 4);
    const compLength = v.getUint32(at + 8);
    const origLength = v.getUint32(at + 12);
    const raw = bytes.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    tables.set(tag, new DataView(data.buffer, data.byteOffset, data.byteLength));
  }
  return tables;
}

/** Glyph index of a code point through the cmap's format 4 or 12 subtable. */
function glyphIndex(cmap, codePoint) {
  for (let i = 0, n = cmap.getUint16(2); i < n; i++) {
    const sub = cmap.getUint32(4 + i * 8 + 4);
    const format = cmap.getUint16(sub);
    if (format === 12) {
      for (let g = 0, groups = cmap.getUint32(sub + 12); g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = cmap.getUint32(at);
        if (codePoint >= start && codePoint <= cmap.getUint32(at + 4)) return cmap.getUint32(at + 8) + codePoint - start;
      }
    } else if (format === 4) {
      const segs = cmap.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        if (codePoint > cmap.getUint16(ends + s * 2)) continue;
        const start = cmap.getUint16(starts + s * 2);
        if (codePoint < start) break;
        const delta = cmap.getInt16(deltas + s * 2);
        const range = cmap.getUint16(ranges + s * 2);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const g = cmap.getUint16(ranges + s * 2 + range + (codePoint - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  throw new Error(`U+${codePoint.toString(16)} is not in the font`);
}

/** The contours of a glyph: lists of points { x, y, on }. Composite glyphs are placed by their offsets. */
function contours(t, index, dx = 0, dy = 0) {
  const long = t.get('head').getInt16(50) === 1;
  const loca = t.get('loca');
  const glyf = t.get('glyf');
  const start = long ? loca.getUint32(index * 4) : loca.getUint16(index * 2) * 2;
  const end = long ? loca.getUint32(index * 4 + 4) : loca.getUint16(index * 2 + 2) * 2;
  if (end === start) return [];
  const n = glyf.getInt16(start);
  if (n < 0) {
    const out = [];
    for (let at = start + 10, more = true; more; ) {
      const flags = glyf.getUint16(at);
      const child = glyf.getUint16(at + 2);
      at += 4;
      if (!(flags & 2)) throw new Error('a composite glyph placed by points');
      const words = flags & 1;
      const x = words ? glyf.getInt16(at) : glyf.getInt8(at);
      const y = words ? glyf.getInt16(at + 2) : glyf.getInt8(at + 1);
      at += words ? 4 : 2;
      if (flags & (0x8 | 0x40 | 0x80)) throw new Error('a scaled composite glyph');
      out.push(...contours(t, child, dx + x, dy + y));
      more = !!(flags & 0x20);
    }
    return out;
  }
  const endPts = [];
  for (let i = 0; i < n; i++) endPts.push(glyf.getUint16(start + 10 + i * 2));
  const count = n ? endPts[n - 1] + 1 : 0;
  let at = start + 10 + n * 2;
  at += 2 + glyf.getUint16(at);
  const flags = [];
  while (flags.length < count) {
    const f = glyf.getUint8(at++);
    flags.push(f);
    if (f & 8) for (let r = glyf.getUint8(at++); r > 0; r--) flags.push(f);
  }
  const coords = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = glyf.getUint8(at++);
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += glyf.getInt16(at);
        at += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const out = [];
  for (let c = 0, first = 0; c < n; first = endPts[c++] + 1) {
    const pts = [];
    for (let i = first; i <= endPts[c]; i++) pts.push({ x: xs[i] + dx, y: ys[i] + dy, on: !!(flags[i] & 1) });
    out.push(pts);
  }
  return out;
}


/** Reads a CFF INDEX at `at`: its items as [start, end) offsets, and where it ends. */
function cffIndex(v, at) {
  const count = v.getUint16(at);
  if (count === 0) return { items: [], end: at + 2 };
  const size = v.getUint8(at + 2);
  const off = (i) => {
    let x = 0;
    for (let b = 0; b < size; b++) x = x * 256 + v.getUint8(at + 3 + i * size + b);
    return x;
  };
  const base = at + 2 + (count + 1) * size;
  const items = [];
  for (let i = 0; i < count; i++) items.push([base + off(i), base + off(i + 1)]);
  return { items, end: base + off(count) };
}

/** A CFF DICT: operator → operands. */
function cffDict(v, start, end) {
  const out = new Map();
  let ops = [];
  for (let at = start; at < end; ) {
    const b = v.getUint8(at);
    if (b <= 21) {
      const op = b === 12 ? 1200 + v.getUint8(at + 1) : b;
      at += b === 12 ? 2 : 1;
      out.set(op, ops);
      ops = [];
    } else if (b === 28) { ops.push(v.getInt16(at + 1)); at += 3; }
    else if (b === 29) { ops.push(v.getInt32(at + 1)); at += 5; }
    else if (b === 30) {
      // a real number: nibbles up to 0xf
      at++;
      for (let done = false; !done; at++) { const n = v.getUint8(at); done = (n & 15) === 15 || n >> 4 === 15; }
      ops.push(0);
    } else if (b <= 246) { ops.push(b - 139); at++; }
    else if (b <= 250) { ops.push((b - 247) * 256 + v.getUint8(at + 1) + 108); at += 2; }
    else { ops.push(-(b - 251) * 256 - v.getUint8(at + 1) - 108); at += 2; }
  }
  return out;
}

const subrBias = (n) => (n < 1240 ? 107 : n < 33900 ? 1131 : 32768);

/** The contours of a CFF glyph as path commands (absolute, y up): ['M', x, y], ['L', x, y], ['C', x1, y1, x2, y2, x, y]. */
function cffContours(cff, index) {
  const nameIdx = cffIndex(cff, cff.getUint8(2));
  const topIdx = cffIndex(cff, nameIdx.end);
  const strings = cffIndex(cff, topIdx.end);
  const gsubrs = cffIndex(cff, strings.end).items;
  const top = cffDict(cff, ...topIdx.items[0]);
  if (top.has(1230)) throw new Error('a CID-keyed font');
  const charStrings = cffIndex(cff, top.get(17)[0]).items;
  const [privSize, privAt] = top.get(18);
  const priv = cffDict(cff, privAt, privAt + privSize);
  const subrs = priv.has(19) ? cffIndex(cff, privAt + priv.get(19)[0]).items : [];
  const cmds = [];
  let x = 0, y = 0, stems = 0, stack = [], widthSeen = false, open = false;
  const move = (dx, dy) => { if (open) cmds.push(['Z']); x += dx; y += dy; cmds.push(['M', x, y]); open = true; };
  const line = (dx, dy) => { x += dx; y += dy; cmds.push(['L', x, y]); };
  const curve = (a, b, c, d, e, f) => {
    const x1 = x + a, y1 = y + b, x2 = x1 + c, y2 = y1 + d;
    x = x2 + e; y = y2 + f;
    cmds.push(['C', x1, y1, x2, y2, x, y]);
  };
  const width = (even) => { if (!widthSeen && stack.length % 2 === (even ? 1 : 0)) stack.shift(); widthSeen = true; };
  const run = ([start, end]) => {
    for (let at = start; at < end; ) {
      const b = cff.getUint8(at);
      if (b >= 32 || b === 28) {
        if (b === 28) { stack.push(cff.getInt16(at + 1)); at += 3; }
        else if (b <= 246) { stack.push(b - 139); at++; }
        else if (b <= 250) { stack.push((b - 247) * 256 + cff.getUint8(at + 1) + 108); at += 2; }
        else if (b <= 254) { stack.push(-(b - 251) * 256 - cff.getUint8(at + 1) - 108); at += 2; }
        else { stack.push(cff.getInt32(at + 1) / 65536); at += 5; }
        continue;
      }
      at++;
      const s = stack;
      switch (b) {
        case 1: case 3: case 18: case 23: // stems
          width(true); stems += s.length >> 1; stack = []; break;
        case 19: case 20: // hintmask, cntrmask
          width(true); stems += s.length >> 1; stack = []; at += (stems + 7) >> 3; break;
        case 21: width(true); move(s[0], s[1]); stack = []; break;
        case 22: width(false); move(s[0], 0); stack = []; break;
        case 4: width(false); move(0, s[0]); stack = []; break;
        case 5: for (let i = 0; i < s.length; i += 2) line(s[i], s[i + 1]); stack = []; break;
        case 6: case 7: {
          let h = b === 6;
          for (const d of s) { if (h) line(d, 0); else line(0, d); h = !h; }
          stack = []; break;
        }
        case 8: for (let i = 0; i + 6 <= s.length; i += 6) curve(...s.slice(i, i + 6)); stack = []; break;
        case 24: { let i = 0; for (; i + 6 <= s.length - 2; i += 6) curve(...s.slice(i, i + 6)); line(s[i], s[i + 1]); stack = []; break; }
        case 25: { let i = 0; for (; i + 2 <= s.length - 6; i += 2) line(s[i], s[i + 1]); curve(...s.slice(i, i + 6)); stack = []; break; }
        case 26: { let i = 0, dx = 0; if (s.length % 2) dx = s[i++]; for (; i < s.length; i += 4) { curve(dx, s[i], s[i + 1], s[i + 2], 0, s[i + 3]); dx = 0; } stack = []; break; }
        case 27: { let i = 0, dy = 0; if (s.length % 2) dy = s[i++]; for (; i < s.length; i += 4) { curve(s[i], dy, s[i + 1], s[i + 2], s[i + 3], 0); dy = 0; } stack = []; break; }
        case 30: case 31: {
          let h = b === 31;
          for (let i = 0; i + 4 <= s.length; i += 4) {
            const last = i + 5 === s.length ? s[i + 4] : 0;
            if (h) curve(s[i], 0, s[i + 1], s[i + 2], last, s[i + 3]);
            else curve(0, s[i], s[i + 1], s[i + 2], s[i + 3], last);
            h = !h;
          }
          stack = []; break;
        }
        case 10: if (run(subrs[s.pop() + subrBias(subrs.length)]) === 'end') return 'end'; break;
        case 29: if (run(gsubrs[s.pop() + subrBias(gsubrs.length)]) === 'end') return 'end'; break;
        case 11: return;
        case 14: width(false); if (open) cmds.push(['Z']); open = false; stack = []; return 'end';
        default: throw new Error(`charstring operator ${b} is not read here`);
      }
    }
  };
  run(charStrings[index]);
  if (open) cmds.push(['Z']);
  return cmds;
}

/** An SVG path of the contours in a 24-unit box, y down, from the font's em square with its baseline at `ascent`. */
function svgPath(list, unitsPerEm, ascent) {
  const k = 24 / unitsPerEm;
  const num = (v) => String(Math.round(v * 100) / 100);
  const pt = (p) => `${num(p.x * k)} ${num((ascent - p.y) * k)}`;
  let d = '';
  for (const pts of list) {
    if (pts.length === 0) continue;
    // start on a point on the curve (or between two off-curve ones)
    const s = pts.findIndex((p) => p.on);
    const ring = s < 0 ? pts : [...pts.slice(s), ...pts.slice(0, s)];
    const startPt = s < 0 ? { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2, on: true } : ring[0];
    d += `M${pt(startPt)}`;
    const rest = s < 0 ? [...pts.slice(1), pts[0]] : ring.slice(1);
    let ctrl;
    for (const p of [...rest, startPt]) {
      if (p.on) {
        d += ctrl ? `Q${pt(ctrl)} ${pt(p)}` : `L${pt(p)}`;
        ctrl = undefined;
      } else if (ctrl) {
        const mid = { x: (ctrl.x + p.x) / 2, y: (ctrl.y + p.y) / 2 };
        d += `Q${pt(ctrl)} ${pt(mid)}`;
        ctrl = p;
      } else ctrl = p;
    }
    d += 'Z';
  }
  return d;
}

/** The same for CFF path commands. */
function svgPathOfCommands(cmds, unitsPerEm, ascent) {
  const k = 24 / unitsPerEm;
  const num = (v) => String(Math.round(v * 100) / 100);
  const pts = (a) => a.map((v, i) => num(i % 2 ? (ascent - v) * k : v * k)).join(' ');
  return cmds.map(([op, ...a]) => op + pts(a)).join('');
}

/** The text of src/components/materialGlyphs.ts, from the installed package's fonts. */
function materialGlyphsSource() {
  const lines = [];
  for (const [style, file] of Object.entries(FONTS)) {
    const t = woffTables(readFileSync(new URL(`../node_modules/material-icons/iconfont/${file}`, import.meta.url)));
    const unitsPerEm = t.get('head').getUint16(18);
    const hhea = t.get('hhea');
    const ascent = hhea.getInt16(4);
    const descent = -hhea.getInt16(6);
    // the icon's box is then the em square, as an SVG of the same size draws it
    if (ascent + descent !== unitsPerEm) throw new Error(`${file}: the line box is not the em square`);
    for (const [name, cp, styles] of GLYPHS) {
      if (!styles.includes(style)) continue;
      const glyph = glyphIndex(t.get('cmap'), cp);
      const cff = t.get('CFF ');
      const d = cff ? svgPathOfCommands(cffContours(cff, glyph), unitsPerEm, ascent) : svgPath(contours(t, glyph), unitsPerEm, ascent);
      lines.push(`  '${name}${style === 'outlined' ? '_outlined' : ''}': '${d}',`);
    }
  }
  const version = JSON.parse(readFileSync(new URL('../node_modules/material-icons/package.json', import.meta.url), 'utf8')).version;
  return (
    `// Made by scripts/material-glyphs.mjs from the fonts of material-icons ${version} (Apache-2.0); do not edit.\n` +
    '/** SVG paths in a 24 × 24 box, by ligature (and "_outlined" for the outlined style). */\n' +
    `export const MATERIAL_GLYPH_PATHS: Record<string, string> = {\n${lines.join('\n')}\n};\n`
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // --print: to stdout, for the test that the committed file is what the fonts give
  if (process.argv.includes('--print')) process.stdout.write(materialGlyphsSource());
  else {
    writeFileSync(OUT, materialGlyphsSource());
    console.log(`wrote ${fileURLToPath(OUT)}`);
  }
}
