import { isLocalChange } from '@framework/store';
import * as Y from 'yjs';
import type { ElementChangeRecord } from '../decorators/element-change';

interface ObservedElement {
  yMap: Y.Map<unknown>;
  _preserved: Map<string, unknown>;
}

/**
 * Follows an element's map (and the texts in it), keeping `_preserved` in step so stored fields stay
 * readable after the map has left the document, and reports one record per transaction. Returns
 * the function that ends every observation.
 */
export function observeElementYMap(element: ObservedElement, onChange: (record: ElementChangeRecord) => void): () => void {
  const map = element.yMap;
  const textObservers = new Map<string, () => void>();

  const observeText = (key: string, text: Y.Text) => {
    textObservers.get(key)?.();
    const handler = (_event: Y.YTextEvent, transaction: Y.Transaction) => {
      onChange({ props: { [key]: text }, oldValues: {}, local: isLocalChange(transaction, text.doc) });
    };
    text.observe(handler);
    textObservers.set(key, () => text.unobserve(handler));
  };

  const dropText = (key: string) => {
    textObservers.get(key)?.();
    textObservers.delete(key);
  };

  for (const [key, value] of map.entries()) {
    element._preserved.set(key, value);
    if (value instanceof Y.Text) observeText(key, value);
  }

  const onMapChange = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction) => {
    const props: Record<string, unknown> = {};
    const oldValues: Record<string, unknown> = {};
    let changed = false;
    event.changes.keys.forEach((change, key) => {
      changed = true;
      if (change.action === 'delete') {
        element._preserved.delete(key);
        dropText(key);
        oldValues[key] = change.oldValue;
        return;
      }
      const value = map.get(key);
      if (value instanceof Y.Text) observeText(key, value);
      else dropText(key);
      element._preserved.set(key, value);
      props[key] = value;
      oldValues[key] = change.oldValue;
    });
    if (changed) onChange({ props, oldValues, local: isLocalChange(transaction, map.doc) });
  };
  map.observe(onMapChange);

  return () => {
    map.unobserve(onMapChange);
    for (const stop of textObservers.values()) stop();
    textObservers.clear();
  };
}
