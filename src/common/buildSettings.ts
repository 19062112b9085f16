/** Per-channel table: distribution channel name → value, with a `default` entry. */
export type ChannelTable = Record<string, string>;

export interface ChannelTables {
  umengAppKey: ChannelTable;
  userAgreementUrl: ChannelTable;
  privacyPolicyUrl: ChannelTable;
  personalInfoListUrl: ChannelTable;
  sharingListUrl: ChannelTable;
  qqAppId: ChannelTable;
  weChatAppId: ChannelTable;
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

export const DEFAULT_REQUEST_TIMEOUT_MS = 300_000;

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

const TABLE_NAMES: (keyof Omit<ChannelTables, 'weChatAppSecret'>)[] = [
  'umengAppKey',
  'userAgreementUrl',
  'privacyPolicyUrl',
  'personalInfoListUrl',
  'sharingListUrl',
  'qqAppId',
  'weChatAppId',
];

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  if (typeof v !== 'string' || v.trim() === '') throw new BuildSettingsError(`Build setting ${key} is missing (see .env.example).`);
  return v.trim();
}

function httpUrl(env: Env, key: string): string {
  const v = text(env, key);
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new BuildSettingsError(`Build setting ${key} is not a valid address.`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new BuildSettingsError(`Build setting ${key} must be an http or https address.`);
  return v.replace(/\/+$/, '');
}

/** Key values are never put into the message: only their length. */
function cipherKey(env: Env, key: string): string {
  const v = env[key];
  if (typeof v !== 'string' || v === '') throw new BuildSettingsError(`Build setting ${key} is missing (see .env.example).`);
  if (v.length !== 16 || !/^[\x20-\x7e]{16}$/.test(v)) {
    throw new BuildSettingsError(`Build setting ${key} must be exactly 16 printable ASCII characters (it has ${v.length} characters).`);
  }
  return v;
}

function table(raw: unknown, key: string, name: string): ChannelTable {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BuildSettingsError(`Build setting ${key}: "${name}" must be an object of channel → text.`);
  }
  const out: ChannelTable = {};
  for (const [channel, value] of Object.entries(raw)) {
    if (typeof value !== 'string') throw new BuildSettingsError(`Build setting ${key}: "${name}.${channel}" must be a text.`);
    out[channel] = value;
  }
  if (!('default' in out)) throw new BuildSettingsError(`Build setting ${key}: "${name}" needs a "default" entry.`);
  return out;
}

function json(env: Env, key: string): unknown {
  try {
    return JSON.parse(text(env, key));
  } catch (e) {
    if (e instanceof BuildSettingsError) throw e;
    throw new BuildSettingsError(`Build setting ${key} is not valid JSON.`);
  }
}

/** Reads and checks the settings from an env object (Vite's import.meta.env, or a parsed env file). */
export function parseBuildSettings(env: Env): BuildSettings {
  const tablesRaw = json(env, 'VITE_CHANNEL_TABLES');
  if (typeof tablesRaw !== 'object' || tablesRaw === null || Array.isArray(tablesRaw)) {
    throw new BuildSettingsError('Build setting VITE_CHANNEL_TABLES must be a JSON object of tables.');
  }
  const tables = {} as ChannelTables;
  for (const name of TABLE_NAMES) {
    const t = (tablesRaw as Record<string, unknown>)[name];
    if (t === undefined) throw new BuildSettingsError(`Build setting VITE_CHANNEL_TABLES lacks the table "${name}".`);
    tables[name] = table(t, 'VITE_CHANNEL_TABLES', name);
  }
  tables.weChatAppSecret = table(json(env, 'VITE_WECHAT_APP_SECRET'), 'VITE_WECHAT_APP_SECRET', 'weChatAppSecret');

  let requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  const t = env.VITE_REQUEST_TIMEOUT_MS;
  if (typeof t === 'string' && t.trim() !== '') {
    requestTimeoutMs = Number(t);
    if (!Number.isSafeInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
      throw new BuildSettingsError('Build setting VITE_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds.');
    }
  }

  return {
    backendBaseUrl: httpUrl(env, 'VITE_BACKEND_BASE_URL'),
    settingsBaseUrl: httpUrl(env, 'VITE_SETTINGS_BASE_URL'),
    agreementBaseUrl: httpUrl(env, 'VITE_AGREEMENT_BASE_URL'),
    commonCipherKey: cipherKey(env, 'VITE_COMMON_CIPHER_KEY'),
    adCipherKey: cipherKey(env, 'VITE_AD_CIPHER_KEY'),
    settingsCipherKey: cipherKey(env, 'VITE_SETTINGS_CIPHER_KEY'),
    channelTables: tables,
    requestTimeoutMs,
  };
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
