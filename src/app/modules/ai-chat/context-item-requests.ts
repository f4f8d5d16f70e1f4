import type { AIChatContextItem } from './ai-chat-context';
import type { AIChatRequestService } from './ai-chat-request';

type Stored = Record<string, unknown>;

const stored = (value: unknown): Stored => (typeof value === 'object' && value !== null ? (value as Stored) : {});
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const time = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** Stores an item in a server context by its kind and gives the item to keep, with what the server assigned to it. */
export async function persistContextItem(request: AIChatRequestService, contextId: string, item: AIChatContextItem): Promise<AIChatContextItem> {
  const context = request.context;
  switch (item.kind) {
    case 'doc':
      await context.addContextDoc({ contextId, docId: item.docId });
      return item;
    case 'file': {
      const result = stored(await context.addContextFile(item.file, { contextId }));
      return {
        ...item,
        fileId: text(result.id),
        blobId: text(result.blobId) ?? item.blobId,
        state: text(result.status),
        createdAt: time(result.createdAt),
        tooltip: text(result.error),
      };
    }
    case 'tag':
      await context.addContextTag({ contextId, tagId: item.tagId, docIds: item.docIds });
      return item;
    case 'collection':
      await context.addContextCollection({ contextId, collectionId: item.collectionId, docIds: item.docIds });
      return item;
    case 'blob': {
      const result = stored(await context.addContextBlob({ contextId, blobId: item.blobId }));
      return { ...item, state: text(result.status) ?? item.state, createdAt: time(result.createdAt) };
    }
  }
}

/** Removes an item from a server context by its kind; a file the server never stored needs no call. */
export async function deleteContextItem(request: AIChatRequestService, contextId: string, item: AIChatContextItem): Promise<void> {
  const context = request.context;
  switch (item.kind) {
    case 'doc':
      await context.removeContextDoc({ contextId, docId: item.docId });
      return;
    case 'file':
      if (item.fileId) await context.removeContextFile({ contextId, fileId: item.fileId });
      return;
    case 'tag':
      await context.removeContextTag({ contextId, tagId: item.tagId });
      return;
    case 'collection':
      await context.removeContextCollection({ contextId, collectionId: item.collectionId });
      return;
    case 'blob':
      await context.removeContextBlob({ contextId, blobId: item.blobId });
      return;
  }
}
