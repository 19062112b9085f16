// Draws the app's own images (icons, logo, launch picture, home-screen icons) from the SVG
// below with Chromium and writes them under public/. Run: node scripts/draw-images.mjs
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above this script, so output lands in the project whatever the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Colours are drawn into the image files, so a change here shows only after the script has run
 * again. Some shapes below carry their own colour codes and do not follow this table.
 */
const C = {
  green: '#2D6A4F',
  darkGreen: '#1F4D3A',
  gold: '#C49A6C',
  amber: '#AF7A2F',
  red: '#B54747',
  ink: '#1A1A1A',
  hint: '#8A8578',
  border: '#E8E5DE',
  lightGreen: '#E8F3EC',
  lightAmber: '#FFF3DE',
  page: '#F4F1EB',
};

// Room icons: green line drawings with one accent, on a 48 grid.
const room = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="${C.green}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
/**
 * Adds the fill to a single self-closing shape, overriding the outline style of the surrounding
 * group: '<circle r="5"/>' becomes '<circle r="5" fill="#C49A6C" stroke="none"/>'. Only the first
 * "/>" is replaced, so with two shapes in one call the second would stay an outline.
 */
const accent = (shape, color = C.gold) => shape.replace('/>', ` fill="${color}" stroke="none"/>`);

/**
 * Each key becomes part of a file name: living is written as icon_room_living.png. Later shapes
 * paint over earlier ones, so order matters: shop_front fills its awning with an accent, which has
 * no stroke, and then draws the outline again on top. The kitchen's steam sets a gold stroke on
 * its own path because accent() would fill the lines instead of drawing them.
 */
const rooms = {
  living: room(`
    <rect x="10" y="12" width="28" height="13" rx="4"/>
    ${accent('<rect x="16" y="16" width="16" height="6" rx="2"/>')}
    <path d="M6 24 a3 3 0 0 1 6 0 v4 h24 v-4 a3 3 0 0 1 6 0 v8 a3 3 0 0 1 -3 3 H9 a3 3 0 0 1 -3 -3 Z"/>
    <path d="M11 35 v4 M37 35 v4"/>`),
  bedroom: room(`
    <path d="M7 10 v29 M7 30 h34 v9"/>
    <path d="M7 22 h27 a7 7 0 0 1 7 7 v1"/>
    ${accent('<rect x="11" y="15" width="11" height="6" rx="2.5"/>')}`),
  second_bedroom: room(`
    <path d="M9 18 v21 M9 32 h30 v7"/>
    <path d="M9 26 h23 a7 7 0 0 1 7 6"/>
    ${accent('<rect x="12" y="20" width="9" height="5" rx="2.5"/>')}
    ${accent('<path d="M34 6 a7 7 0 1 0 7 9 a5.5 5.5 0 0 1 -7 -9 Z"/>')}`),
  dining: room(`
    <circle cx="24" cy="25" r="11"/>
    ${accent('<circle cx="24" cy="25" r="5.5"/>')}
    <path d="M6 11 v9 a2.5 2.5 0 0 0 5 0 v-9 M8.5 20 v18"/>
    <path d="M40 38 V11 c-3 2 -4 7 -4 12 h4"/>`),
  kitchen: room(`
    <path d="M9 22 h30 v11 a6 6 0 0 1 -6 6 H15 a6 6 0 0 1 -6 -6 Z"/>
    <path d="M5 22 h38 M20 22 v-3 h8 v3"/>
    <path d="M17 8 c-2 2 2 4 0 6 M24 6 c-2 2 2 4 0 6 M31 8 c-2 2 2 4 0 6" stroke="${C.gold}"/>`),
  bath_main: room(`
    <path d="M6 24 h36 v5 a9 9 0 0 1 -9 9 H15 a9 9 0 0 1 -9 -9 Z"/>
    <path d="M11 24 V12 a4 4 0 0 1 8 0 v1"/>
    <path d="M13 38 l-2 3 M35 38 l2 3"/>
    ${accent('<circle cx="28" cy="16" r="3"/>')}
    ${accent('<circle cx="35" cy="12" r="2.2"/>')}
    ${accent('<circle cx="34" cy="19" r="1.8"/>')}`),
  bath_guest: room(`
    <rect x="13" y="6" width="20" height="10" rx="2.5"/>
    <path d="M9 21 h30 a15 11 0 0 1 -10 13 l1 6 H18 l1 -6 A15 11 0 0 1 9 21 Z"/>
    ${accent('<rect x="19" y="9.5" width="8" height="3" rx="1.5"/>')}`),
  balcony: room(`
    ${accent('<circle cx="24" cy="10" r="5"/>')}
    <path d="M6 22 h36 M6 40 h36 M10 22 v18 M17 22 v18 M24 22 v18 M31 22 v18 M38 22 v18"/>`),
  entrance: room(`
    <path d="M13 41 V8 a2 2 0 0 1 2 -2 h18 a2 2 0 0 1 2 2 v33"/>
    <path d="M7 41 h34"/>
    ${accent('<circle cx="29.5" cy="24" r="2.6"/>')}`),
  storage: room(`
    <rect x="7" y="9" width="34" height="9" rx="2"/>
    <path d="M10 18 v19 a2 2 0 0 0 2 2 h24 a2 2 0 0 0 2 -2 V18"/>
    ${accent('<rect x="19" y="24" width="10" height="4" rx="2"/>')}`),
  shop_front: room(`
    <path d="M9 22 v17 h30 V22"/>
    <path d="M20 39 v-9 h8 v9"/>
    ${accent('<path d="M6 18 L10 8 h28 l4 10 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 Z"/>')}
    <path d="M6 18 L10 8 h28 l4 10"/>`),
  shop_area: room(`
    <path d="M9 17 h30 l-2 23 H11 Z"/>
    <path d="M18 21 v-7 a6 6 0 0 1 12 0 v7"/>
    ${accent('<rect x="19" y="27" width="10" height="6" rx="2"/>')}`),
  shop_back: room(`
    <path d="M6 19 L24 8 l18 11 v21 H6 Z"/>
    <path d="M14 40 V27 h20 v13"/>
    <path d="M14 32 h20 M14 36.5 h20" stroke-width="2.6"/>
    ${accent('<rect x="20" y="17" width="8" height="4" rx="2"/>')}`),
  fire: room(`
    <path d="M17 18 a5 5 0 0 1 5 -5 h4 a5 5 0 0 1 5 5 v19 a3 3 0 0 1 -3 3 h-8 a3 3 0 0 1 -3 -3 Z"/>
    <path d="M22 13 V8 h8 l4 -2 M26 8 v5"/>
    ${accent('<path d="M24 22 c3 3 5 5 5 8 a5 5 0 0 1 -10 0 c0 -2 1 -3 2 -4 c0 2 1 3 2 3 c0 -3 0 -5 1 -7 Z"/>', C.red)}`),
  utility: room(`
    <path d="M14 8 c4 6 8 10 8 15 a8 8 0 0 1 -16 0 c0 -5 4 -9 8 -15 Z"/>
    ${accent('<path d="M32 6 l-7 17 h7 l-3 17 l11 -21 h-7 l4 -13 Z"/>')}`),
};

// Tinted icons: one dark colour with alpha, so a page can paint them in any colour.
const line = (body, color = C.ink, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * Keys are paths below public/assets/images without the ending, so 'icons/icon_search' goes into
 * the icons folder and ic_back does not. The star is written out in full because line() draws
 * outlines without a fill. In icon_tab_gongyu each "h.01" is a line of almost no length, which its
 * round ends turn into a dot 2.6 units wide.
 */
const glyphs = {
  'icons/icon_card_home': line('<path d="M3 10.5 L12 3.5 l9 7 V20 a1 1 0 0 1 -1 1 h-5 v-6.5 H9 V21 H4 a1 1 0 0 1 -1 -1 Z"/>'),
  'icons/icon_card_users': line('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20.5 a6.5 6.5 0 0 1 13 0"/><circle cx="17" cy="9" r="2.7"/><path d="M16.5 14 a5 5 0 0 1 5 6.5"/>'),
  'icons/icon_card_hotel': line('<path d="M3 5 v15 M3 16 h18 v4"/><path d="M10 16 v-5 h8 a3 3 0 0 1 3 3 v2"/><circle cx="6.5" cy="12.5" r="2"/>'),
  'icons/icon_card_building2': line('<path d="M4 21 V4 a1 1 0 0 1 1 -1 h9 a1 1 0 0 1 1 1 v17 M15 9 h4 a1 1 0 0 1 1 1 v11 M2.5 21 h19"/><path d="M8 7 h3 M8 11 h3 M8 15 h3"/>'),
  'icons/icon_card_store': line('<path d="M3 9 L4.8 4 h14.4 L21 9"/><path d="M3 9 a3 3 0 0 0 6 0 a3 3 0 0 0 6 0 a3 3 0 0 0 6 0"/><path d="M4.5 11.5 V20 h15 v-8.5 M10 20 v-4.5 h4 V20"/>'),
  'icons/icon_tab_all': line('<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>'),
  'icons/icon_tab_zhengzu': line('<path d="M3 11 L12 4 l9 7 v9 a1 1 0 0 1 -1 1 H4 a1 1 0 0 1 -1 -1 Z"/><rect x="8.5" y="12" width="7" height="6" rx="0.8"/><path d="M12 12 v6 M8.5 15 h7"/>'),
  'icons/icon_tab_hezu': line('<path d="M2.5 12 L8 7.5 l5.5 4.5 V20 h-11 Z"/><path d="M11 9.5 L16 5.5 l5.5 4.5 V20 H13.5"/><path d="M6.5 20 v-4 h3 v4"/>'),
  'icons/icon_tab_gongyu': line('<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M9 7 h.01 M12 7 h.01 M15 7 h.01 M9 11 h.01 M12 11 h.01 M15 11 h.01 M9 15 h.01 M15 15 h.01" stroke-width="2.6"/><path d="M10.5 21 v-4 h3 v4"/>'),
  'icons/icon_tab_shangpu': line('<path d="M5 8 h14 l-1.2 12 a1 1 0 0 1 -1 1 H7.2 a1 1 0 0 1 -1 -1 Z"/><path d="M9 10.5 V7 a3 3 0 0 1 6 0 v3.5"/>'),
  'icons/icon_search': line('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20.5 20.5"/>'),
  'icons/icon_star': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2.8 l2.8 5.8 6.3 .9 -4.6 4.4 1.1 6.3 L12 17.2 6.4 20.2 7.5 13.9 2.9 9.5 9.2 8.6 Z" fill="${C.ink}" stroke="${C.ink}" stroke-width="1.2" stroke-linejoin="round"/></svg>`,
  'icons/icon_chip_region': line('<rect x="3.5" y="3.5" width="17" height="17" rx="2"/><path d="M3.5 12 h8 V3.5 M11.5 16 v4.5 M15.5 12 h5"/>'),
  'icons/icon_chip_check': line('<rect x="3.5" y="3.5" width="17" height="17" rx="3"/><path d="M8 12.2 l2.8 2.8 L16.2 9.5"/>'),
  'icons/icon_eye': line('<path d="M2 12 C4.5 7 8 5 12 5 s7.5 2 10 7 c-2.5 5 -6 7 -10 7 S4.5 17 2 12 Z"/><circle cx="12" cy="12" r="3"/>'),
  'icons/icon_copy': line('<rect x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 8.5 V5.5 a2 2 0 0 0 -2 -2 h-8 a2 2 0 0 0 -2 2 v8 a2 2 0 0 0 2 2 h3"/>'),
  ic_back: line('<path d="M15 4.5 L7.5 12 L15 19.5"/>', C.ink, 2.2),
  ic_more: line('<path d="M9.5 5.5 L16 12 L9.5 18.5"/>', C.hint, 2),
};

/**
 * The gradient runs from y 1 to y 0, so it starts red at the bottom and turns orange at the top.
 * The pale inner flame comes second to lie over it.
 */
const flame = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#D9534F"/><stop offset="1" stop-color="#F0A04B"/></linearGradient></defs>
  <path d="M12 2 c1 3.5 5.5 6 5.5 11.5 a5.5 5.5 0 0 1 -11 0 c0 -2.6 1.2 -4.3 2.5 -5.6 c0 2 .8 3.3 2 3.8 c-.4 -3.5 .2 -6.7 1 -9.7 Z" fill="url(#f)"/>
  <path d="M12 13 c1.6 1.6 2.6 2.8 2.6 4.4 a2.6 2.6 0 0 1 -5.2 0 c0 -1.5 1.2 -2.9 2.6 -4.4 Z" fill="#FFE3A3"/></svg>`;

/**
 * Both boxes cover the same area, so switching between them does not shift the edge: the filled
 * one spans 2.5 to 21.5, and the outlined one starts at 3.25 but its 1.5 stroke reaches 0.75
 * further out on each side.
 */
const checkbox = {
  ic_get: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="2.5" y="2.5" width="19" height="19" rx="5" fill="${C.green}"/><path d="M7.2 12.3 l3.2 3.2 6.4 -7" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ic_square: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3.25" y="3.25" width="17.5" height="17.5" rx="4.5" fill="#FFFFFF" stroke="${C.hint}" stroke-width="1.5"/></svg>`,
};

// Sign-in marks of our own: a chat mark and a "Q" mark, each on a round field.
const signIn = {
  ic_wd_dl_wx: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#2AAE67"/>
    <path d="M19 12 c-6.6 0 -12 4.3 -12 9.6 c0 3 1.7 5.6 4.4 7.4 l-1 3.6 4.1 -2.2 c1.4 .4 2.9 .7 4.5 .7 c.4 0 .8 0 1.2 -.1 c-.3 -.9 -.4 -1.8 -.4 -2.8 c0 -5.2 5 -9.4 11.2 -9.4 c.3 0 .6 0 .9 0 C30.6 14.9 25.4 12 19 12 Z" fill="#FFFFFF"/>
    <path d="M31.5 21 c-5.3 0 -9.5 3.5 -9.5 7.8 s4.2 7.8 9.5 7.8 c1.2 0 2.3 -.2 3.4 -.5 l3.4 1.8 -.9 -3 c2.2 -1.4 3.6 -3.6 3.6 -6.1 c0 -4.3 -4.2 -7.8 -9.5 -7.8 Z" fill="#FFFFFF"/>
    <circle cx="15" cy="19.5" r="1.6" fill="#2AAE67"/><circle cx="23" cy="19.5" r="1.6" fill="#2AAE67"/>
    <circle cx="28" cy="27.5" r="1.3" fill="#2AAE67"/><circle cx="35" cy="27.5" r="1.3" fill="#2AAE67"/></svg>`,
  ic_wd_dl_qq: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#3A8FE0"/>
    <circle cx="23" cy="22" r="10.5" fill="none" stroke="#FFFFFF" stroke-width="4"/>
    <path d="M27.5 27 L35 35" stroke="#FFFFFF" stroke-width="4.4" stroke-linecap="round"/></svg>`,
};

// The app's mark: a house with a check, on the app's green.
const markBody = (scale = 1) => `
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <path d="M256 112 L400 226 V384 a16 16 0 0 1 -16 16 H128 a16 16 0 0 1 -16 -16 V226 Z" fill="none" stroke="#FFFFFF" stroke-width="30" stroke-linejoin="round"/>
    <path d="M84 246 L256 108 L428 246" fill="none" stroke="${C.gold}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M190 306 l46 46 l92 -98" fill="none" stroke="#FFFFFF" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
/**
 * Runs from the top left to the bottom right corner. It is a complete defs element, so an SVG that
 * has its own defs must strip the outer tags first, as the launch picture does.
 */
const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.green}"/><stop offset="1" stop-color="${C.darkGreen}"/></linearGradient></defs>`;
/**
 * The plate keeps a margin of 16 and rounded corners, and what lies outside it stays transparent
 * in the PNG.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#g)"/>${markBody(0.86)}</svg>`;
/**
 * The colour fills the whole square because the launcher cuts its own shape out of a maskable
 * icon. The smaller mark stays inside the safe circle of radius 205 (40 % of 512): its house
 * corner at 112,400 is about 204 units from the centre, and 126 after scaling by 0.62.
 */
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}<rect width="512" height="512" fill="url(#g)"/>${markBody(0.62)}</svg>`;
/**
 * No rounded plate here: iOS rounds the corners of a home-screen icon itself, so the square is
 * filled to the edge.
 */
const touchIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}<rect width="512" height="512" fill="url(#g)"/>${markBody(0.8)}</svg>`;

/**
 * The drawing is placed around 360,520, the horizontal middle, which is why its coordinates go
 * negative: the roof runs from -200 to 200. Parts are stacked from the page colour up to the
 * clipboard. The text is drawn with fonts installed on the machine, so without one of the named
 * Noto fonts the lettering comes out in another face.
 */
const launch = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 1280">
  <defs>
    <radialGradient id="b1" cx="0.2" cy="0.22" r="0.5"><stop offset="0" stop-color="#37D6C6" stop-opacity="0.16"/><stop offset="1" stop-color="#37D6C6" stop-opacity="0"/></radialGradient>
    <radialGradient id="b2" cx="0.8" cy="0.62" r="0.45"><stop offset="0" stop-color="#9B8EDE" stop-opacity="0.12"/><stop offset="1" stop-color="#9B8EDE" stop-opacity="0"/></radialGradient>
    <radialGradient id="b3" cx="0.5" cy="0.9" r="0.4"><stop offset="0" stop-color="#D4A574" stop-opacity="0.16"/><stop offset="1" stop-color="#D4A574" stop-opacity="0"/></radialGradient>
    ${gradient.replace('<defs>', '').replace('</defs>', '')}
  </defs>
  <rect width="720" height="1280" fill="${C.page}"/>
  <rect width="720" height="1280" fill="url(#b1)"/><rect width="720" height="1280" fill="url(#b2)"/><rect width="720" height="1280" fill="url(#b3)"/>
  <g transform="translate(360 520)">
    <ellipse cx="0" cy="150" rx="230" ry="26" fill="${C.ink}" opacity="0.06"/>
    <path d="M-170 -10 L0 -150 L170 -10 V140 a10 10 0 0 1 -10 10 H-160 a10 10 0 0 1 -10 -10 Z" fill="#FFFFFF" stroke="${C.border}" stroke-width="4"/>
    <path d="M-200 10 L0 -160 L200 10" fill="none" stroke="${C.green}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="-120" y="10" width="80" height="70" rx="8" fill="${C.lightGreen}" stroke="${C.green}" stroke-width="6"/>
    <path d="M-80 10 v70 M-120 45 h80" stroke="${C.green}" stroke-width="5"/>
    <path d="M30 150 V40 a8 8 0 0 1 8 -8 h64 a8 8 0 0 1 8 8 V150" fill="${C.lightAmber}" stroke="${C.amber}" stroke-width="6"/>
    <circle cx="92" cy="96" r="7" fill="${C.amber}"/>
    <g transform="translate(-150 -140) rotate(-12)">
      <rect x="0" y="0" width="96" height="120" rx="10" fill="#FFFFFF" stroke="${C.gold}" stroke-width="5"/>
      <path d="M20 34 h56 M20 58 h56 M20 82 h34" stroke="${C.border}" stroke-width="8" stroke-linecap="round"/>
      <path d="M56 88 l10 10 l20 -22" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>
  <text x="360" y="800" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="64" font-weight="700" fill="${C.ink}" letter-spacing="8">房屋交接</text>
  <text x="360" y="860" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="28" fill="#6D6A63" letter-spacing="4">入住建档 · 退租交接 · 有据可查</text>
</svg>`;

/** name → [svg, width, height, format, WebP quality] */
const images = {};
// 144 pixels is three times the 48 grid, so a stroke of 3.4 units becomes about 10 pixels. With no
// fifth entry the quality falls back to the loop's default, which matters for WebP only.
for (const [name, svg] of Object.entries(rooms)) images[`public/assets/images/icons/icon_room_${name}.png`] = [svg, 144, 144, 'png'];
// 96 pixels is four times the 24 grid. The name may hold a folder, which the loop creates when it
// is missing.
for (const [name, svg] of Object.entries(glyphs)) images[`public/assets/images/${name}.png`] = [svg, 96, 96, 'png'];
images['public/assets/images/icons/icon_hot_flame.png'] = [flame, 96, 96, 'png'];
for (const [name, svg] of Object.entries(checkbox)) images[`public/assets/images/${name}.png`] = [svg, 72, 72, 'png'];
// Leaves out the quality, so these are encoded at 0.92 and not at the launch picture's 0.85.
for (const [name, svg] of Object.entries(signIn)) images[`public/assets/images/${name}.webp`] = [svg, 144, 144, 'webp'];
images['public/assets/images/default_logo.png'] = [logo, 512, 512, 'png'];
// the launch picture is the first screen's largest paint: a small WebP (the one committed came from cwebp -q 85 -m 6)
images['public/assets/images/image_open.webp'] = [launch, 720, 1280, 'webp', 0.85];
// The same SVG serves 512, 192 and 48 pixels, and each is drawn afresh from the vector and not
// scaled down from a larger image.
images['public/icons/icon-192.png'] = [logo, 192, 192, 'png'];
images['public/icons/icon-512.png'] = [logo, 512, 512, 'png'];
images['public/icons/icon-maskable-512.png'] = [maskable, 512, 512, 'png'];
images['public/icons/apple-touch-icon-180.png'] = [touchIcon, 180, 180, 'png'];
images['public/icons/favicon-48.png'] = [logo, 48, 48, 'png'];

/**
 * CHROMIUM_PATH names the browser to draw with; when it is unset, the system's Chromium is used.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
/**
 * At a scale of 1 one CSS pixel is one image pixel. With 2, an icon meant to be 144 pixels wide
 * would come out at 288.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The images share one page, so they have to be drawn one after another.
for (const [file, [svg, width, height, format, quality = 0.92]] of Object.entries(images)) {
  // The viewport takes the image's size, so the largest picture, 720 by 1280, fits without
  // scrolling.
  await page.setViewportSize({ width, height });
  // The sources carry only a viewBox, so the size in pixels is added here: '<svg width="96"
  // height="96" xmlns=…'. Only the first '<svg ' is changed.
  const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
  // Without margin 0 the body's default margin would push the drawing partly out of a viewport
  // that is exactly its size.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
  // omitBackground drops the browser's white page, so that icons and the logo's corners keep their
  // transparency.
  let png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
  let out = png;
  if (format === 'webp') {
    // A screenshot cannot be taken as WebP here, so the page encodes it through a canvas. The
    // function runs in the browser and sees only what is passed in, hence b64 and q.
    const dataUrl = await page.evaluate(async ({ b64, q }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Without this the image could still have a size of 0 when the canvas is measured from it,
      // and nothing would be drawn.
      await img.decode();
      const c = document.createElement('canvas');
      // A canvas starts at 300 by 150, so it has to take the picture's size before drawing.
      // Setting the size also clears it, so it cannot come after.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      return c.toDataURL('image/webp', q);
    }, { b64: png.toString('base64'), q: quality });
    // Drops the "data:image/webp;base64," part. Base64 text holds no comma, so the second piece is
    // the whole image.
    out = Buffer.from(dataUrl.split(',')[1], 'base64');
  }
  const dest = join(root, file);
  mkdirSync(dirname(dest), { recursive: true });
  // Has to be on disk before the next step, because convert reads this file and writes its result
  // over it.
  writeFileSync(dest, out);
  // Chromium writes its PNGs for speed; ImageMagick's strongest lossless settings give the same pixels in half the bytes
  if (format === 'png') {
    // Arguments go in as a list, without a shell. ImageMagick must be installed: if convert is
    // missing or fails, this throws and the run stops, with the images written so far left in
    // place.
    execFileSync('convert', [dest, '-strip', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=5', '-define', 'png:compression-strategy=1', dest]);
  }
  // Reads the size from disk again, since convert has changed a PNG and the length of out would be
  // the size before that.
  console.log(`${file} ${width}×${height} ${readFileSync(dest).length} B`);
}
// The browser is a separate process and would keep the script from ending if left open.
await browser.close();
