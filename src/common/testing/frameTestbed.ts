// Test support: the frame's clients against the local back end on an ephemeral 127.0.0.1 port.
import { createBackend, type LocalBackend } from '../../../server/backend';
import { backendOptionsFromEnv } from '../../../server/config';
import { loadDevelopmentEnv } from '../../../server/envFile';
import { installTestHost, type TestHost } from '../../host/testHost';
import { installMemoryPlatform, platform, type MemoryPlatform } from '../../platform';
import { installAccountHooks, UserInfoDbProvider } from '../account';
import { parseBuildSettings, setBuildSettings, type BuildSettings } from '../buildSettings';
import { commonService } from '../commonService';
import { setUserNotice } from '../userNotice';
import { resetCommonState } from './resetCommonState';

export interface FrameTestbed {
  backend: LocalBackend;
  platform: MemoryPlatform;
  host: TestHost;
  settings: BuildSettings;
  env: Record<string, string>;
  /** What the frame told the user, in order. */
  notices: string[];
  close(): Promise<void>;
}

export interface TestbedOptions {
  requestTimeoutMs?: number;
  channel?: string | null;
  platform?: MemoryPlatform;
}

/** Starts a back end, points the build settings at it, and installs a memory platform and a scripted host. */
export async function startFrameTestbed(options: TestbedOptions = {}): Promise<FrameTestbed> {
  const env = loadDevelopmentEnv();
  const backend = createBackend(backendOptionsFromEnv(env, true));
  const url = await backend.listen(0);
  const parsed = parseBuildSettings({ ...env, VITE_BACKEND_BASE_URL: url, VITE_SETTINGS_BASE_URL: url, VITE_AGREEMENT_BASE_URL: url });
  const settings = { ...parsed, requestTimeoutMs: options.requestTimeoutMs ?? parsed.requestTimeoutMs };
  setBuildSettings(settings);
  const platform = options.platform ?? installMemoryPlatform();
  const host = installTestHost();
  host.reply('AndroidBridgeChannel', 'getAndroidChannel', options.channel === undefined ? 'web' : options.channel);
  for (const m of ['getDensity', 'initUmeng', 'getUmengKey']) host.reply('AndroidBridgeChannel', m, null);
  host.reply('umeng_common_sdk', 'initCommon', null);
  resetCommonState();
  const notices: string[] = [];
  setUserNotice((text) => void notices.push(text));
  return {
    backend,
    platform,
    host,
    settings,
    env,
    notices,
    async close() {
      // a sign-in still running must not reach into the next test
      await commonService().anonymousSignIn;
      await backend.close();
      setBuildSettings(undefined);
      setUserNotice(undefined);
    },
  };
}

/** The service's start-up fields and the account's hooks, set without any request (for tests of single calls). */
export async function prepareServiceWithoutStart(channel = 'web'): Promise<void> {
  installAccountHooks();
  const s = commonService();
  const p = platform();
  s.packageInfo = await p.packageInfo();
  s.channel = channel;
  s.preferences = p.prefs;
  s.agreementTime = new Date(0);
  s.bannerWidth = 720;
  s.userDb = new UserInfoDbProvider();
}
