// Refuses to build an app that would refuse to start: the same checks as the app's start.
import type { Plugin } from 'vite';
import type { SettingProblem } from '../src/common/buildSettings.ts';
import { startupSettingsProblems } from '../src/app/startupSettings.ts';

type Env = Record<string, string | boolean | undefined>;

/** Why the settings of a build are refused, naming every missing key and where they go; none when they are fine. */
export function buildSettingsFailure(env: Env, mode: string): string | undefined {
  const problems: SettingProblem[] = startupSettingsProblems(env);
  if (problems.length === 0) return undefined;
  const missing = [...new Set(problems.filter((p) => p.missing).map((p) => p.key))];
  const refused = problems.filter((p) => !p.missing);
  const lines = [`The build settings of mode "${mode}" are incomplete: the app would stop at start.`];
  if (missing.length > 0) lines.push(`Missing: ${missing.join(', ')}`);
  for (const p of refused) lines.push(`Refused: ${p.message}`);
  lines.push(
    `Put them in .env.${mode}.local (kept out of git) or .env.${mode}, or set them in the environment; .env.example lists every key.`,
  );
  return lines.join('\n');
}

export function buildSettingsCheckPlugin(): Plugin {
  return {
    name: 'handover-check-build-settings',
    apply: 'build',
    configResolved(config) {
      const failure = buildSettingsFailure(config.env, config.mode);
      if (failure === undefined) return;
      const refused = new Error(failure);
      // the message says it all: a trace through Vite's config loading would only hide it
      refused.stack = `${refused.name}: ${failure}`;
      throw refused;
    },
  };
}
