import { describe, expect, it } from 'vitest';
import { buildEntry } from '../../../editor/shared/__tests__/chunk-build';

describe('the storage worker bundle', () => {
  it('defines no custom element and holds no editor module, the org text rules coming from the shared store', async () => {
    const chunks = await buildEntry('src/workers/nbstore.worker.ts');
    const modules = chunks.flatMap((chunk) => Object.keys(chunk.modules)).map((id) => id.replaceAll('\\', '/'));
    expect(modules.some((id) => id.includes('/src/framework/store/org-text/'))).toBe(true);
    expect(modules.filter((id) => /\/src\/editor\//.test(id))).toEqual([]);
    for (const chunk of chunks) expect(chunk.code).not.toMatch(/customElements\.define/);
  }, 120_000);
});
