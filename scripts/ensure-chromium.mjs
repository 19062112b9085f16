// Browser tests need Debian's chromium (Playwright cannot download its own here), firefox-esr and
// WebKitGTK's WebDriver with its MiniBrowser under Xvfb for the other engines, the CJK fonts for
// Chinese text and poppler for reading reports.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const need = [];
if (!existsSync(chromium)) need.push('chromium');
if (!existsSync(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr')) need.push('firefox-esr');
if (!existsSync(process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver')) need.push('webkit2gtk-driver');
if (!existsSync('/usr/bin/xvfb-run')) need.push('xvfb');
if (!existsSync('/usr/bin/xauth')) need.push('xauth');
if (!existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) need.push('fonts-noto-cjk');
if (!existsSync('/usr/bin/pdftoppm')) need.push('poppler-utils');
if (need.length > 0) {
  const cmd = `apt-get update && apt-get install -y ${need.join(' ')}`;
  const root = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    hasApt = true;
  } catch {
    /* no apt */
  }
  if (root && hasApt) {
    console.log(`installing ${need.join(', ')}`);
    execSync(cmd, { stdio: 'inherit', shell: '/bin/sh', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error(`The browser tests need ${need.join(', ')}. Install with:\n  sudo sh -c '${cmd}'`);
    process.exit(1);
  }
}
