import type { BlockSnapshot, TransformerMiddleware } from '@framework/store';

/**
 * Gives every block of an imported slice a new id before anything else sees the slice, so that
 * pasted data from elsewhere can never name, collide with or move existing blocks of the doc.
 * Pending uploads that an adapter keyed by the old id follow the block to its new one.
 */
export function freshIdsMiddleware(generateId: () => string): TransformerMiddleware {
  return ({ slots, assetsManager }) =>
    slots.beforeImport.subscribe((event) => {
      if (event.type !== 'slice') return;
      const uploads = assetsManager.uploadingAssetsMap;
      const stack: BlockSnapshot[] = [...event.snapshot.content];
      while (stack.length > 0) {
        const block = stack.pop()!;
        const id = generateId();
        const upload = uploads.get(block.id);
        if (upload) {
          uploads.delete(block.id);
          uploads.set(id, upload);
        }
        block.id = id;
        if (Array.isArray(block.children)) stack.push(...block.children);
      }
    });
}
