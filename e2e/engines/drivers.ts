// Drives Firefox (WebDriver BiDi through puppeteer-core) and WebKitGTK's MiniBrowser (classic
// WebDriver through selenium-webdriver) behind one small page interface, so that one journey runs on both.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser as PBrowser, type Page as PPage } from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** What the journey needs from a browser: one page, driven as a user would, and what it logged. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page (its source is sent, not its closure). */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real click (the driver's pointer) on the one element that matches the selector. */
  click(css: string): Promise<void>;
  /** Real key presses into the element that matches the selector. */
  type(css: string, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The page's console and uncaught errors so far, as lines (`error: …`, `pageerror: …`), oldest first. */
  logs(): Promise<string[]>;
  /** The folder the browser downloads into without asking. */
  readonly downloadDir: string;
  close(): Promise<void>;
}

export interface EngineCase {
  /** Names the case in test titles and in the folder of its failure files. */
  id: string;
  open(): Promise<EnginePage>;
}

/** Phone-like window: the smallest each engine's window allows. */
const FIREFOX_SIZE = { width: 360, height: 740 };
const WEBKIT_SIZE = { width: 447, height: 740 };

export function firefox(): EngineCase {
  return {
    id: 'firefox',
    async open() {
      const downloadDir = mkdtempSync(join(tmpdir(), 'engines-ff-dl-'));
      const browser = await puppeteer.launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: FIREFOX,
        headless: true,
        extraPrefsFirefox: {
          'browser.download.dir': downloadDir,
          'browser.download.folderList': 2,
          'browser.download.useDownloadDir': true,
          'browser.download.always_ask_before_handling_new_types': false,
          'browser.helperApps.neverAsk.saveToDisk': 'application/pdf',
          'pdfjs.disabled': true,
          'intl.accept_languages': 'zh-CN',
        },
      });
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({ ...FIREFOX_SIZE, deviceScaleFactor: 2 });
      return new FirefoxPage(browser, page, downloadDir);
    },
  };
}

class FirefoxPage implements EnginePage {
  private readonly log: string[] = [];
  constructor(
    private readonly browser: PBrowser,
    private readonly page: PPage,
    readonly downloadDir: string,
  ) {
    page.on('console', (m) => this.log.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => this.log.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`));
  }
  async logs() {
    return [...this.log];
  }
  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.page.evaluate(fn as (...a: unknown[]) => R, ...args) as Promise<Awaited<R>>;
  }
  async click(css: string) {
    await this.page.click(css);
  }
  async type(css: string, text: string) {
    await this.page.type(css, text);
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  async close() {
    await this.browser.close().catch(() => undefined);
    rmSync(this.downloadDir, { recursive: true, force: true });
  }
}

/** WebKit with its default features, or with the switches given (`+StorageAPI,...`). */
export function webkit(id: string, features?: string): EngineCase {
  return {
    id,
    async open() {
      const home = mkdtempSync(join(tmpdir(), 'engines-wk-home-'));
      const downloadDir = join(home, 'Downloads');
      mkdirSync(downloadDir);
      // MiniBrowser saves downloads without asking, into the desktop's download folder (else the home)
      mkdirSync(join(home, '.config'));
      writeFileSync(join(home, '.config', 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Downloads"\n');
      const port = await freePort();
      const log: string[] = [];
      // A home of its own: a fresh profile each run, and MiniBrowser saves downloads under it.
      const env = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_DATA_HOME: join(home, '.local/share'), XDG_CACHE_HOME: join(home, '.cache') };
      const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`, '--host=127.0.0.1'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      running.add(server);
      // what the driver and the browser it starts say, kept with the page's log
      const collect = (chunk: Buffer) => {
        for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) log.push(`driver: ${line.trim()}`);
      };
      server.stdout!.on('data', collect);
      server.stderr!.on('data', collect);
      try {
        await waitForHttp(`http://127.0.0.1:${port}/status`, 20_000);
        const args = ['--automation', '--enable-write-console-messages-to-stdout=true'];
        if (features) args.push(`--features=${features}`);
        const driver = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args } })
          .build();
        await driver.manage().window().setRect({ width: WEBKIT_SIZE.width, height: WEBKIT_SIZE.height, x: 0, y: 0 });
        await driver.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
        return new WebKitPage(driver, server, home, downloadDir, log);
      } catch (e) {
        stopGroup(server);
        rmSync(home, { recursive: true, force: true });
        throw e;
      }
    },
  };
}

class WebKitPage implements EnginePage {
  constructor(
    private readonly driver: WebDriver,
    private readonly server: ChildProcess,
    private readonly home: string,
    readonly downloadDir: string,
    private readonly log: string[],
  ) {}
  async logs() {
    await this.drain();
    return [...this.log];
  }
  async goto(url: string) {
    await this.driver.get(url);
    await this.run(hookConsole);
  }
  async reload() {
    await this.drain();
    await this.driver.navigate().refresh();
    await this.run(hookConsole);
  }
  /** Moves what the page logged since the last call into our own list. */
  private async drain() {
    try {
      this.log.push(...(await this.run(() => (window as unknown as { __engineLog?: string[] }).__engineLog?.splice(0) ?? [])));
    } catch (e) {
      this.log.push(`(the page's log could not be read: ${e instanceof Error ? e.message : String(e)})`);
    }
  }
  async run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    // A promise the function returns is awaited by the driver. `__name` is what esbuild (tsx) wraps
    // named inner functions in; the page has none of its own.
    const script = `const __name = (f) => f; return (${fn.toString()}).apply(null, arguments);`;
    return (await this.driver.executeScript(script, ...args)) as Awaited<R>;
  }
  async click(css: string) {
    await this.driver.findElement(By.css(css)).click();
  }
  async type(css: string, text: string) {
    await this.driver.findElement(By.css(css)).sendKeys(text);
  }
  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
  async close() {
    await this.drain();
    await this.driver.quit().catch(() => undefined);
    stopGroup(this.server);
    rmSync(this.home, { recursive: true, force: true });
  }
}

/**
 * In the page: keeps what it logs from now on. MiniBrowser writes the console to stdout only outside
 * automation and classic WebDriver has no script that runs before the page's own, so a start that
 * fails before this is seen on the page itself (its start error) and in the screenshot.
 */
function hookConsole() {
  const w = window as unknown as { __engineLog?: string[] };
  if (w.__engineLog) return;
  const log: string[] = (w.__engineLog = []);
  const show = (x: unknown) => {
    if (x instanceof Error) return `${x.name}: ${x.message}`;
    if (typeof x === 'string') return x;
    try {
      return JSON.stringify(x);
    } catch {
      return String(x);
    }
  };
  const c = console as unknown as Record<string, (...a: unknown[]) => void>;
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const own = c[level].bind(console);
    c[level] = (...a: unknown[]) => {
      log.push(`${level}: ${a.map(show).join(' ')}`);
      own(...a);
    };
  }
  addEventListener('error', (e) => log.push(`pageerror: ${e.message}`));
  addEventListener('unhandledrejection', (e) => log.push(`pageerror: unhandled rejection: ${show(e.reason)}`));
}

// A run that ends before its pages close (a crash, a kill by timeout) still leaves no browser behind.
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach(stopGroup));

function stopGroup(p: ChildProcess) {
  running.delete(p);
  // xvfb-run, Xvfb, the driver and MiniBrowser share the group started for them
  if (p.pid !== undefined && p.exitCode === null) {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
