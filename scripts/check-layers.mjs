// `npm run layers`: fails on a broken layer rule, an import cycle, or a check that read nothing.
import { checkLayers } from './layer-check.mjs';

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
if (violations.length > 0) process.exit(1);
// oxlint-disable-next-line no-console -- the check's report is this script's output
console.log(`layer check: ${modules} modules, no violations`);
