import type { DocKey, SpaceType } from './doc-key';

// Rooms name their space and doc as JSON, so that no id can pass for another's.

/** The room of every socket that joined a space: it hears each doc's clock. */
export const spaceRoom = (spaceType: SpaceType, spaceId: string): string => `space:${JSON.stringify([spaceType, spaceId])}`;

/** The room of the sockets that pulled a doc: they hear its updates. */
export const docRoom = (key: DocKey): string => `doc:${JSON.stringify([key.spaceType, key.spaceId, key.docId])}`;

/** The room of the sockets that share their presence in a doc. */
export const awarenessRoom = (key: DocKey): string => `aw:${JSON.stringify([key.spaceType, key.spaceId, key.docId])}`;

/** The doc a socket event's payload names. */
export const keyOf = (payload: { spaceType: SpaceType; spaceId: string; docId: string }): DocKey => ({
  spaceType: payload.spaceType,
  spaceId: payload.spaceId,
  docId: payload.docId,
});
