/** Per-channel table: distribution channel name → value, with a `default` entry. */
export type ChannelTable = Record<string, string>;

interface ChannelTables {
  umengAppKey: ChannelTable;
  userAgreementUrl: ChannelTable;
  privacyPolicyUrl: ChannelTable;
  personalInfoListUrl: ChannelTable;
  sharingListUrl: ChannelTable;
  qqAppId: ChannelTable;
  weChatAppId: ChannelTable;
  /** Empty where the env has no secret (every browser build). */
  weChatAppSecret: ChannelTable;
}

/** The build settings of the frame's back-end, settings and agreement clients. */
export interface BuildSettings {
  backendBaseUrl: string;
  settingsBaseUrl: string;
  agreementBaseUrl: string;
  commonCipherKey: string;
  adCipherKey: string;
  settingsCipherKey: string;
  channelTables: ChannelTables;
  /** Connect and receive timeout of every frame HTTP client. */
  requestTimeoutMs: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 300_000;

/** One setting the app refuses: `missing` when it is not there at all. */
export interface SettingProblem {
  key: string;
  missing: boolean;
  message: string;
}

export class BuildSettingsError extends Error {
  /** Every refused setting; the message names them all. */
  readonly problems: SettingProblem[];

  constructor(message: string, problems?: SettingProblem[]) {
    super(message);
    this.name = 'BuildSettingsError';
    this.problems = problems ?? [];
  }
}

/**
 * The WeChat application secret's table. It has no VITE_ prefix, so Vite never compiles it into the
 * app: it is read only where a caller's env holds it (the Node-side test beds); the browser build has
 * no WeChat sign-in and an empty table.
 */
const WECHAT_APP_SECRET_KEY = 'WECHAT_APP_SECRET';
/** The former name: every VITE_ value is compiled into the bundle, readable by anyone with the app. */
const EXPOSED_WECHAT_APP_SECRET_KEY = 'VITE_WECHAT_APP_SECRET';

const TABLE_NAMES: (keyof Omit<ChannelTables, 'weChatAppSecret'>)[] = [
  'umengAppKey',
  'userAgreementUrl',
  'privacyPolicyUrl',
  'personalInfoListUrl',
  'sharingListUrl',
  'qqAppId',
  'weChatAppId',
];

/** True for an http or https address: the only kind the app opens from settings and replies. */
export function isHttpAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The tables of policy pages, opened in the browser or the web view: only web addresses (or none). */
const POLICY_TABLES: readonly string[] = ['userAgreementUrl', 'privacyPolicyUrl', 'personalInfoListUrl', 'sharingListUrl'];

type Env = Record<string, string | boolean | undefined>;

class Refused extends Error {
  constructor(
    readonly key: string,
    message: string,
    readonly missing = false,
  ) {
    super(message);
  }
}

function present(env: Env, key: string): boolean {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '';
}

function text(env: Env, key: string): string {
  const v = env[key];
  if (typeof v !== 'string' || v.trim() === '') throw new Refused(key, `Build setting ${key} is missing (see .env.example).`, true);
  return v.trim();
}

function httpUrl(env: Env, key: string): string {
  const v = text(env, key);
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new Refused(key, `Build setting ${key} is not a valid address.`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Refused(key, `Build setting ${key} must be an http or https address.`);
  return v.replace(/\/+$/, '');
}

/** Key values are never put into the message: only their length. */
function cipherKey(env: Env, key: string): string {
  const v = env[key];
  if (typeof v !== 'string' || v === '') throw new Refused(key, `Build setting ${key} is missing (see .env.example).`, true);
  if (v.length !== 16 || !/^[\x20-\x7e]{16}$/.test(v)) {
    throw new Refused(key, `Build setting ${key} must be exactly 16 printable ASCII characters (it has ${v.length} characters).`);
  }
  return v;
}

function table(raw: unknown, key: string, name: string): ChannelTable {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Refused(key, `Build setting ${key}: "${name}" must be an object of channel → text.`);
  }
  const out: ChannelTable = {};
  for (const [channel, value] of Object.entries(raw)) {
    if (typeof value !== 'string') throw new Refused(key, `Build setting ${key}: "${name}.${channel}" must be a text.`);
    out[channel] = value;
  }
  if (!('default' in out)) throw new Refused(key, `Build setting ${key}: "${name}" needs a "default" entry.`);
  return out;
}

function json(env: Env, key: string): unknown {
  const t = text(env, key);
  try {
    return JSON.parse(t);
  } catch {
    throw new Refused(key, `Build setting ${key} is not valid JSON.`);
  }
}

function channelTables(env: Env, check: <T>(read: () => T) => T | undefined): ChannelTables {
  const tables = {} as ChannelTables;
  const raw = check(() => {
    const v = json(env, 'VITE_CHANNEL_TABLES');
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      throw new Refused('VITE_CHANNEL_TABLES', 'Build setting VITE_CHANNEL_TABLES must be a JSON object of tables.');
    }
    return v as Record<string, unknown>;
  });
  if (raw) {
    for (const name of TABLE_NAMES) {
      check(() => {
        const t = raw[name];
        if (t === undefined) throw new Refused('VITE_CHANNEL_TABLES', `Build setting VITE_CHANNEL_TABLES lacks the table "${name}".`);
        tables[name] = table(t, 'VITE_CHANNEL_TABLES', name);
      });
      if (POLICY_TABLES.includes(name) && tables[name]) {
        for (const [channel, value] of Object.entries(tables[name])) {
          check(() => {
            // a javascript: or data: link would run in the app's page when opened
            if (value !== '' && !isHttpAddress(value)) {
              throw new Refused('VITE_CHANNEL_TABLES', `Build setting VITE_CHANNEL_TABLES: "${name}.${channel}" must be an http or https address.`);
            }
          });
        }
      }
    }
  }
  check(() => {
    if (present(env, EXPOSED_WECHAT_APP_SECRET_KEY)) {
      throw new Refused(
        EXPOSED_WECHAT_APP_SECRET_KEY,
        `Build setting ${EXPOSED_WECHAT_APP_SECRET_KEY} would compile the WeChat app secret into the app, readable by anyone who has it: remove it (the secret belongs on a server; see ${WECHAT_APP_SECRET_KEY} in .env.example).`,
      );
    }
  });
  tables.weChatAppSecret = present(env, WECHAT_APP_SECRET_KEY)
    ? (check(() => table(json(env, WECHAT_APP_SECRET_KEY), WECHAT_APP_SECRET_KEY, 'weChatAppSecret')) ?? {})
    : {};
  return tables;
}

/**
 * Checks every setting and gives every refusal, not only the first, so that a build can name them all;
 * `settings` is there only when nothing was refused.
 */
export function checkBuildSettings(env: Env): { settings?: BuildSettings; problems: SettingProblem[] } {
  const problems: SettingProblem[] = [];
  const check = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (e) {
      if (!(e instanceof Refused)) throw e;
      problems.push({ key: e.key, missing: e.missing, message: e.message });
      return undefined;
    }
  };
  const backendBaseUrl = check(() => httpUrl(env, 'VITE_BACKEND_BASE_URL'));
  const settingsBaseUrl = check(() => httpUrl(env, 'VITE_SETTINGS_BASE_URL'));
  const agreementBaseUrl = check(() => httpUrl(env, 'VITE_AGREEMENT_BASE_URL'));
  const commonCipherKey = check(() => cipherKey(env, 'VITE_COMMON_CIPHER_KEY'));
  const adCipherKey = check(() => cipherKey(env, 'VITE_AD_CIPHER_KEY'));
  const settingsCipherKey = check(() => cipherKey(env, 'VITE_SETTINGS_CIPHER_KEY'));
  const tables = channelTables(env, check);
  check(() => {
    if (present(env, 'VITE_ICP_FILING_URL') && !isHttpAddress(text(env, 'VITE_ICP_FILING_URL'))) {
      throw new Refused('VITE_ICP_FILING_URL', 'Build setting VITE_ICP_FILING_URL must be an http or https address.');
    }
  });
  const requestTimeoutMs = check(() => {
    const t = env.VITE_REQUEST_TIMEOUT_MS;
    if (typeof t !== 'string' || t.trim() === '') return DEFAULT_REQUEST_TIMEOUT_MS;
    const n = Number(t);
    if (!Number.isSafeInteger(n) || n <= 0) {
      throw new Refused('VITE_REQUEST_TIMEOUT_MS', 'Build setting VITE_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds.');
    }
    return n;
  });
  if (problems.length > 0) return { problems };
  return {
    settings: {
      backendBaseUrl: backendBaseUrl!,
      settingsBaseUrl: settingsBaseUrl!,
      agreementBaseUrl: agreementBaseUrl!,
      commonCipherKey: commonCipherKey!,
      adCipherKey: adCipherKey!,
      settingsCipherKey: settingsCipherKey!,
      channelTables: tables,
      requestTimeoutMs: requestTimeoutMs!,
    },
    problems,
  };
}

/** Reads and checks the settings from an env object (Vite's import.meta.env, or a parsed env file). */
export function parseBuildSettings(env: Env): BuildSettings {
  const { settings, problems } = checkBuildSettings(env);
  if (!settings) throw new BuildSettingsError(problems.map((p) => p.message).join(' '), problems);
  return settings;
}

let current: BuildSettings | undefined;

/** The build settings; read from the Vite env on first use, so a bad build stops at start with a clear message. */
export function buildSettings(): BuildSettings {
  if (!current) current = parseBuildSettings(import.meta.env as Env);
  return current;
}

/** Puts settings in place (tests point the clients at the local back end this way); none reads the env again. */
export function setBuildSettings(settings: BuildSettings | undefined): void {
  current = settings;
}
