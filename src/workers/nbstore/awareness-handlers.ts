import type { OpHandlers } from '@app/infra';
import type { AwarenessRecord, AwarenessSyncEvent, StoreOps } from '@app/storage';
import { NEVER, Observable } from 'rxjs';
import type { AwarenessRelay } from './awareness-relay';
import { bytesOf, idOf, objectOf, optionalText } from './payload-checks';

type AwarenessOps = Extract<keyof StoreOps, `awarenessSync.${string}`>;

function recordOf(op: string, value: unknown): AwarenessRecord {
  const { docId, bin } = objectOf(op, value);
  return { docId: idOf(op, docId, 'awareness.docId'), bin: bytesOf(op, bin, 'awareness.bin') };
}

/**
 * The store's "awarenessSync." ops over its awareness relay. A store opened without one has nobody to
 * relay to: updates are acknowledged and subscriptions hear nothing.
 */
export function awarenessHandlers(relay: AwarenessRelay | undefined): Pick<OpHandlers<StoreOps>, AwarenessOps> {
  return {
    'awarenessSync.update': (payload) => {
      const op = 'awarenessSync.update';
      const { awareness, origin } = objectOf(op, payload);
      const record = recordOf(op, awareness);
      relay?.update(record, optionalText(op, origin, 'origin'));
    },
    'awarenessSync.subscribeUpdate': (docId) => {
      const checked = idOf('awarenessSync.subscribeUpdate', docId);
      if (!relay) return NEVER;
      return new Observable<AwarenessSyncEvent>((subscriber) =>
        relay.subscribeUpdate(checked, {
          onUpdate: (awareness, origin) => {
            const event: AwarenessSyncEvent = { type: 'awareness-update', awareness };
            if (origin !== undefined) event.origin = origin;
            subscriber.next(event);
          },
          onCollect: (collectId) => subscriber.next({ type: 'awareness-collect', collectId }),
        }),
      );
    },
    'awarenessSync.collect': (payload) => {
      const op = 'awarenessSync.collect';
      const { awareness, collectId } = objectOf(op, payload);
      const record = recordOf(op, awareness);
      relay?.collect(record, idOf(op, collectId, 'collectId'));
    },
  };
}
