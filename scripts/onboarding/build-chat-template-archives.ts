// Writes the template whiteboards that an empty AI chat offers, one archive each under public/assets named by
// its content hash, and the table of those names that the app reads. Run it again whenever a template changes:
//   npm run build:chat-templates
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildChatTemplateArchive } from './chat-template-archive-builder';
import { CHAT_TEMPLATES } from './chat-templates';

const assets = fileURLToPath(new URL('../../public/assets/', import.meta.url));
const table = fileURLToPath(new URL('../../src/app/modules/ai/chat/chat-template-files.ts', import.meta.url));

/** The hashed file name of an archive: its name and the first eight hex digits of its SHA-256. */
export function hashedArchiveName(name: string, bytes: Uint8Array): string {
  return `${name}.${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.zip`;
}

mkdirSync(assets, { recursive: true });
const files: Record<string, string> = {};
for (const template of CHAT_TEMPLATES) {
  const bytes = new Uint8Array(await (await buildChatTemplateArchive(template)).arrayBuffer());
  const file = hashedArchiveName(template.name, bytes);
  // An older build of the same template would be served beside the new one: remove it.
  for (const old of readdirSync(assets)) if (old.startsWith(`${template.name}.`) && old.endsWith('.zip') && old !== file) rmSync(`${assets}${old}`);
  writeFileSync(`${assets}${file}`, bytes);
  files[template.name] = `assets/${file}`;
}
const entries = Object.entries(files)
  .map(([name, file]) => `  ${name}: '${file}',`)
  .join('\n');
writeFileSync(
  table,
  `// Written by \`npm run build:chat-templates\`; do not edit by hand.\n\n/** The template whiteboard archives under the app's public path, by name. */\nexport const CHAT_TEMPLATE_FILES = {\n${entries}\n} as const;\n`,
);
// oxlint-disable-next-line no-console -- the script reports what it wrote
console.log(`wrote ${Object.values(files).join(', ')}`);
