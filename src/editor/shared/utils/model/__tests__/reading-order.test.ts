import { FrameBlockModel } from '@editor/model';
import type { Container } from '@framework/global';
import { BlockStdScope } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { QuorvantisDocModeService } from '../../../services/service-identifiers';
import { block, frame, image, label, note, p, page, storeWith, surface } from '../../../__tests__/block-tree-fixture';
import { getNextContentBlock, getPrevContentBlock } from '../reading-order';

type Mode = 'page' | 'edgeless';

function hostOf(store: Store, mode: Mode | null = null): EditorHost {
  const modeService = {
    setup: (di: Container) =>
      di.addValue(QuorvantisDocModeService, {
        getEditorMode: () => mode,
        setEditorMode: () => {},
        getPrimaryMode: () => 'page',
        setPrimaryMode: () => {},
        onPrimaryModeChange: () => ({ unsubscribe: () => {} }),
        togglePrimaryMode: () => 'page',
      }),
  };
  const std = new BlockStdScope({ store, extensions: mode ? [modeService] : [] });
  return { std } as unknown as EditorHost;
}

const doc = () => storeWith(page(note({ id: 'n1' }, p('p1'), p('p2', {}, p('p2a'))), surface({ id: 's' }), note({ id: 'n2' }, p('p3'), p('p4'))));

describe('getNextContentBlock', () => {
  it.each<[string, Mode | null, string | null]>([
    ['p1', null, 'p2'],
    ['p2', null, 'p2a'],
    ['p2a', 'page', 'p3'],
    ['p2a', 'edgeless', null],
    ['p4', null, null],
    ['n1', null, 'p1'],
  ])('from %s in %s mode gives %s', (from, mode, expected) => {
    const store = doc();
    expect(label(getNextContentBlock(hostOf(store, mode), block(store, from)))).toBe(expected);
  });
});

describe('getPrevContentBlock', () => {
  it.each<[string, Mode | null, string | null]>([
    ['p3', null, 'p2a'],
    ['p4', null, 'p3'],
    ['p2a', null, 'p2'],
    ['p1', null, null],
    ['p3', 'edgeless', null],
  ])('from %s in %s mode gives %s', (from, mode, expected) => {
    const store = doc();
    expect(label(getPrevContentBlock(hostOf(store, mode), block(store, from)))).toBe(expected);
  });

  it('never stops at a note, the root, the surface or a frame', () => {
    const store = storeWith(page(surface({ id: 's' }, frame({ id: 'f' }), image({ id: 'i' })), note({ id: 'empty' }), note(p('first'))));
    const host = hostOf(store);
    expect(getPrevContentBlock(host, block(store, 'first'))).toBeNull();
    expect(getPrevContentBlock(host, block(store, 'i'))).toBeNull();
    const withNote = storeWith(page(note(p('before')), surface({ id: 's' }, frame({ id: 'f' }), image({ id: 'i' }))));
    const found = getPrevContentBlock(hostOf(withNote), block(withNote, 'i'));
    expect(found).not.toBeInstanceOf(FrameBlockModel);
    expect(label(found)).toBe('before');
  });
});

describe('a block tree that loops', () => {
  interface Fake {
    id: string;
    role: string;
    flavour: string;
    children: Fake[];
  }
  const fake = (id: string, role = 'content'): Fake => ({ id, role, flavour: `test:${role}`, children: [] });

  /** A store whose parent and sibling lookups are given by hand, as a corrupt tree would answer them. */
  function fakeHost(parents: Record<string, Fake>, nexts: Record<string, Fake>, prevs: Record<string, Fake> = {}): EditorHost {
    const store = {
      getParent: (model: Fake) => parents[model.id] ?? null,
      getNext: (model: Fake) => nexts[model.id] ?? null,
      getPrev: (model: Fake) => prevs[model.id] ?? null,
      getPrevs: (model: Fake) => (prevs[model.id] ? [prevs[model.id]] : []),
    };
    return { std: { store, getOptional: () => undefined } } as unknown as EditorHost;
  }

  it.each([
    [
      'hubs that follow one another in a circle',
      () => {
        const [c, h1, h2] = [fake('c'), fake('h1', 'hub'), fake('h2', 'hub')];
        return { host: fakeHost({}, { c: h1, h1: h2, h2: h1 }), start: c };
      },
    ],
    [
      'a parent chain that loops',
      () => {
        const [c, parent] = [fake('c'), fake('parent', 'hub')];
        return { host: fakeHost({ c: parent, parent: c }, {}), start: c };
      },
    ],
  ])('ends the forward walk with the message: %s', (_name, make) => {
    const { host, start } = make();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getNextContentBlock(host, start as unknown as BlockModel)).toBeNull();
    expect(error).toHaveBeenCalledWith("[shared] Can't get next block! There's a loop in the block tree!");
    error.mockRestore();
  });

  it('ends the backward walk with the message', () => {
    const [c, a, b] = [fake('c'), fake('a', 'hub'), fake('b', 'hub')];
    const host = fakeHost({ c: a, a: b, b: a }, {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getPrevContentBlock(host, c as unknown as BlockModel)).toBeNull();
    expect(error).toHaveBeenCalledWith("[shared] Can't get previous block! There's a loop in the block tree!");
    error.mockRestore();
  });
});
