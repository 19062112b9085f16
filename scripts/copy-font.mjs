// The report font is large; copy only the one TTF the report embeds.
import { copyFileSync, mkdirSync, existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
const dest = join(root, 'public/fonts/NotoSansSC-Regular.ttf');
if (!existsSync(dest) || statSync(dest).size !== statSync(src).size) {
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(src, dest);
}
