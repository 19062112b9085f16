// One build of the report (or of its floor) in a fresh process: prints its peak RSS over the
// baseline taken once the fixtures are loaded.
import { reportSides } from './report.mjs';

const which = process.argv[2];
const sides = reportSides();
globalThis.gc();
await new Promise((r) => setTimeout(r, 50));
globalThis.gc();
const baseline = process.memoryUsage.rss();
const maxBefore = process.resourceUsage().maxRSS * 1024;
await sides[which]();
const peak = process.resourceUsage().maxRSS * 1024;
process.stdout.write(JSON.stringify({ delta: peak - baseline, slack: maxBefore - baseline }) + '\n');
