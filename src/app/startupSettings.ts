import { BuildSettingsError, checkBuildSettings, type SettingProblem } from '../common/buildSettings.ts';
import { HostSettingsError, readAdViewTypePrefix } from '../host/hostSettings.ts';
import { readWebHostConfig } from '../host/web/webHostConfig.ts';

type Env = Record<string, string | boolean | undefined>;

function hostProblem(read: () => unknown): SettingProblem[] {
  try {
    read();
    return [];
  } catch (e) {
    if (e instanceof HostSettingsError) return [{ key: e.key, missing: false, message: e.message }];
    throw e;
  }
}

/**
 * Every setting the app would refuse at start. The release build runs this same check, so that a
 * build the app could not start with is not made at all.
 */
export function startupSettingsProblems(env: Env): SettingProblem[] {
  return [
    ...checkBuildSettings(env).problems,
    ...hostProblem(() => readWebHostConfig(env)),
    ...hostProblem(() => readAdViewTypePrefix(env)),
  ];
}

/** Stops the start with one message naming every refused setting. */
export function checkStartupSettings(env: Env): void {
  const problems = startupSettingsProblems(env);
  if (problems.length > 0) throw new BuildSettingsError(problems.map((p) => p.message).join(' '), problems);
}
