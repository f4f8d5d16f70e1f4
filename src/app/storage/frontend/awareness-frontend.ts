import { nanoid } from 'nanoid';
import { applyAwarenessUpdate, encodeAwarenessUpdate } from 'y-protocols/awareness';
import type { Awareness } from 'y-protocols/awareness';
import type { AwarenessRecord, AwarenessSync } from './awareness-sync';
import { describeMalformedAwarenessUpdate } from './awareness-update-check';
import { logger } from '../logger';

interface AwarenessChange {
  added: number[];
  updated: number[];
  removed: number[];
}

/** Binds the awareness objects of a store's docs (cursors, selections, presence) to its awareness sync. */
export class AwarenessFrontend {
  constructor(readonly sync: AwarenessSync) {}

  /** Sends the awareness's changes and applies other parties'; the returned function undoes the binding. */
  connectAwareness(awareness: Awareness): () => void {
    // Its own origin lets the binding tell the changes it applied from the ones to send.
    const origin = `awareness:${nanoid()}`;
    const docId = awareness.doc.guid;

    const onChange = ({ added, updated, removed }: AwarenessChange, changeOrigin: unknown) => {
      if (changeOrigin === origin) return;
      const clients = [...added, ...updated, ...removed];
      let bin: Uint8Array;
      try {
        bin = encodeAwarenessUpdate(awareness, clients);
      } catch (error) {
        logger.error('update awareness error', error);
        return;
      }
      this.sync.update({ docId, bin }, origin).catch((error) => logger.error('update awareness error', error));
    };

    const onUpdate = (record: AwarenessRecord, updateOrigin?: string) => {
      if (updateOrigin === origin) return;
      const problem = describeMalformedAwarenessUpdate(record?.bin);
      if (problem !== null) {
        logger.warn(`doc "${docId}": dropped an awareness update that does not decode: ${problem}`);
        return;
      }
      applyAwarenessUpdate(awareness, record.bin, origin);
    };

    const onCollect = async (): Promise<AwarenessRecord> => ({
      docId,
      bin: encodeAwarenessUpdate(awareness, [awareness.clientID]),
    });

    awareness.on('change', onChange);
    const unsubscribe = this.sync.subscribeUpdate(docId, onUpdate, onCollect);

    let connected = true;
    const disconnect = () => {
      if (!connected) return;
      connected = false;
      awareness.off('change', onChange);
      awareness.off('destroy', disconnect);
      unsubscribe();
    };
    awareness.on('destroy', disconnect);
    return disconnect;
  }
}
