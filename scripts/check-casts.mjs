// `npm run lint` runs this: fails on a double cast without a `// cast: <why>` comment above it, beyond what the
// allow-list still grants its file. An entry that grants more than its file now holds is named, to be lowered, but
// does not fail: the allow-list belongs to this check while the casts it counts belong to every folder's owner.
import { readFileSync } from 'node:fs';
import { checkCasts } from './cast-check.mjs';

const ALLOW_LIST = new URL('./cast-allow-list.json', import.meta.url);

const allowList = JSON.parse(readFileSync(ALLOW_LIST, 'utf8'));
const { files, casts, unexplained, violations, stale } = checkCasts(process.cwd(), allowList);
if (files === 0) {
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error('cast check read no source files: run it from the repository root');
  process.exit(1);
}
for (const v of violations) {
  const grant = v.allowed > 0 ? ` (its file may hold ${v.allowed} without a reason)` : '';
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error(`${v.file}:${v.line}: "${v.kind}" needs a "// cast: <why>" comment on the line above${grant}`);
}
for (const s of stale) {
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error(`scripts/cast-allow-list.json: "${s.file}" grants ${s.allowed} unexplained casts but the file holds ${s.found}: lower it`);
}
if (violations.length > 0) process.exit(1);
// oxlint-disable-next-line no-console -- the check's report is this script's output
console.log(`cast check: ${casts} double casts in ${files} files, ${unexplained} still unexplained in the allow-list`);
