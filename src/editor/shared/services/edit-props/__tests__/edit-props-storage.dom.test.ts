// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editProps } from './edit-props-fixture';
import type { StorageKey } from '../../../index';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

function recording() {
  const { store } = editProps();
  const seen: { key: string; value: unknown }[] = [];
  store.slots.storageUpdated.subscribe((update) => seen.push(update));
  return { store, seen };
}

describe('edit-props storage', () => {
  it.each<[StorageKey, unknown, 'local' | 'session', string, string]>([
    ['viewport', { centerX: 10, centerY: -4.5, zoom: 1.25 }, 'local', 'strandwork:doc:edgelessViewport', '{"centerX":10,"centerY":-4.5,"zoom":1.25}'],
    [
      'viewport',
      { xywh: '[0,0,100,50]', padding: [1, 2, 3, 4] },
      'local',
      'strandwork:doc:edgelessViewport',
      '{"xywh":"[0,0,100,50]","padding":[1,2,3,4]}',
    ],
    [
      'viewport',
      { xywh: '[0,0,100,50]', referenceId: 'f1', padding: [1, 2, 3, 4] },
      'local',
      'strandwork:doc:edgelessViewport',
      '{"xywh":"[0,0,100,50]","referenceId":"f1","padding":[1,2,3,4]}',
    ],
    ['presentBlackBackground', true, 'local', 'strandwork:presentation:blackBackground', 'true'],
    ['presentFillScreen', false, 'local', 'strandwork:presentation:fillScreen', 'false'],
    ['presentHideToolbar', true, 'local', 'strandwork:presentation:hideToolbar', 'true'],
    ['presentNoFrameToastShown', true, 'local', 'strandwork:presentation:noFrameToastShown', 'true'],
    ['autoHideEmbedHTMLFullScreenToolbar', true, 'local', 'strandwork:embedHTML:autoHideFullScreenToolbar', 'true'],
    ['templateCache', 'flowchart', 'session', 'strandwork:doc:templateTool', '"flowchart"'],
    ['remoteColor', '#ff00aa', 'session', 'strandwork:remote-color', '"#ff00aa"'],
    ['showBidirectional', true, 'session', 'strandwork:doc:showBidirectional', 'true'],
  ])('writes %s as its exact stored text and reads it back', (key, value, kind, storageKey, text) => {
    const { store } = editProps();
    store.setStorage(key, value as never);
    const [used, other] = kind === 'local' ? [localStorage, sessionStorage] : [sessionStorage, localStorage];
    expect([used.getItem(storageKey), other.length]).toEqual([text, 0]);
    expect(store.getStorage(key)).toEqual(value);
  });

  it('emits a boolean only when it changes, and an object on every write', () => {
    const { store, seen } = recording();
    store.setStorage('presentFillScreen', true);
    store.setStorage('presentFillScreen', true);
    store.setStorage('presentFillScreen', false);
    const viewport = { centerX: 0, centerY: 0, zoom: 1 };
    store.setStorage('viewport', viewport);
    store.setStorage('viewport', viewport);
    expect(seen).toEqual([
      { key: 'presentFillScreen', value: true },
      { key: 'presentFillScreen', value: false },
      { key: 'viewport', value: viewport },
      { key: 'viewport', value: viewport },
    ]);
  });

  it.each([
    ['bad JSON', '{"centerX":'],
    ['a record of another shape', '{"x":1,"y":2}'],
    ['a centre without zoom', '{"centerX":1,"centerY":2}'],
    ['a number too large to be finite', '{"centerX":1e400,"centerY":0,"zoom":1}'],
    ['an xywh that is no bound', '{"xywh":"somewhere"}'],
    ['an xywh with an infinite side', '{"xywh":"[0,0,1e400,10]"}'],
    ['padding of three numbers', '{"xywh":"[0,0,1,1]","padding":[1,2,3]}'],
    ['an empty text', ''],
  ])('reads a stored viewport of %s as null', (_case, text) => {
    localStorage.setItem('strandwork:doc:edgelessViewport', text);
    expect(editProps().store.getStorage('viewport')).toBeNull();
  });

  it('reads a value of the wrong type as null', () => {
    sessionStorage.setItem('strandwork:doc:showBidirectional', '"yes"');
    localStorage.setItem('strandwork:presentation:hideToolbar', '1');
    const { store } = editProps();
    expect([store.getStorage('showBidirectional'), store.getStorage('presentHideToolbar')]).toEqual([null, null]);
  });

  it('writes a key outside the table under itself and never reads it back', () => {
    const { store } = editProps();
    store.setStorage('elsewhere' as StorageKey, 5 as never);
    expect([localStorage.getItem('elsewhere'), store.getStorage('elsewhere' as StorageKey)]).toEqual(['5', null]);
  });

  it('reads null when the storage cannot be reached', () => {
    localStorage.setItem('strandwork:presentation:fillScreen', 'true');
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(editProps().store.getStorage('presentFillScreen')).toBeNull();
  });

  it('lets a quota failure reach the caller, and emits nothing', () => {
    const { store, seen } = recording();
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => store.setStorage('presentFillScreen', true)).toThrow('full');
    expect(seen).toEqual([]);
  });
});
