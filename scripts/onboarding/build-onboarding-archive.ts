// Writes the onboarding archive that the first run imports, from the docs in onboarding-docs.ts, with
// the app's own archive exporter. Run it again whenever the docs or the snapshot format change:
//   npm run build:onboarding
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ONBOARDING_ARCHIVE_ASSET } from '../../src/app/shell/entry/onboarding-archive';
import { buildOnboardingArchive } from './onboarding-archive-builder';

const target = fileURLToPath(new URL(`../../public/${ONBOARDING_ARCHIVE_ASSET}`, import.meta.url));
const archive = await buildOnboardingArchive();
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, new Uint8Array(await archive.arrayBuffer()));
// oxlint-disable-next-line no-console -- the script reports what it wrote
console.log(`wrote ${target} (${archive.size} bytes)`);
