import { describe, expect, it } from 'vitest';
import { buildEntry } from '../../../editor/shared/__tests__/chunk-build';

describe('the storage worker bundle', () => {
  it('defines no custom element and holds no editor module but the org text rules', async () => {
    const chunks = await buildEntry('src/workers/nbstore.worker.ts');
    const modules = chunks.flatMap((chunk) => Object.keys(chunk.modules)).map((id) => id.replaceAll('\\', '/'));
    expect(modules.some((id) => id.includes('/src/editor/org-text/'))).toBe(true);
    expect(modules.filter((id) => /\/src\/editor\/(?!org-text\/)/.test(id))).toEqual([]);
    for (const chunk of chunks) expect(chunk.code).not.toMatch(/customElements\.define/);
  }, 120_000);
});
