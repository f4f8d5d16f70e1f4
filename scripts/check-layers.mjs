// `npm run layers`: fails on a broken layer rule, an import cycle, a check that read nothing, or a server function or
// file over its size.
import { checkLayers } from './layer-check.mjs';
import { checkSizes, SIZE_LIMITS } from './size-check.mjs';

const { modules, violations } = await checkLayers(process.cwd());
if (modules === 0) {
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error('layer check read no modules: the parser is not working');
  process.exit(1);
}
for (const v of violations) {
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error(`layer rule "${v.rule}": ${v.from} -> ${v.to}${v.cycle ? ` (cycle: ${v.cycle.join(' -> ')})` : ''}`);
}
const sizes = checkSizes(process.cwd());
for (const v of sizes.violations) {
  const limit = v.rule === 'server-file-size' ? SIZE_LIMITS.fileLines : SIZE_LIMITS.functionLines;
  // oxlint-disable-next-line no-console -- the check's report is this script's output
  console.error(`size rule "${v.rule}": ${v.file}:${v.line} ${v.name} has ${v.lines} lines (at most ${limit})`);
}
if (violations.length > 0 || sizes.violations.length > 0) process.exit(1);
// oxlint-disable-next-line no-console -- the check's report is this script's output
console.log(`layer check: ${modules} modules, no violations`);
// oxlint-disable-next-line no-console -- the check's report is this script's output
console.log(`size check: ${sizes.files} server files, none over ${SIZE_LIMITS.fileLines} lines, no function over ${SIZE_LIMITS.functionLines}`);
