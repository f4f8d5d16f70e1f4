import { SurfaceBlockTransformer } from '@editor/surface';
import type { BlockSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { templateCollection } from '../template-collection';

const surfaceOf = (page: BlockSnapshot) => page.children.find((child) => child.flavour === 'quorvantis:surface')!;

describe('the built-in templates', () => {
  const records = [...templateCollection.values()].flat();

  it.each(records.map((record) => [record.name, record] as const))('%s: its shapes, text and groups arrive with their texts', (_name, record) => {
    const elements = surfaceOf((record.content as { blocks: BlockSnapshot }).blocks).props.elements as Record<string, Record<string, unknown>>;
    const transformer = new SurfaceBlockTransformer();
    const doc = new Y.Doc();
    const texts = Object.values(elements).flatMap((element) => {
      const map = transformer.elementFromJSON(element);
      doc.getMap('elements').set(String(element.id), map);
      return ['text', 'title'].filter((key) => key in element).map((key) => map.get(key));
    });
    expect(texts.length).toBeGreaterThan(0);
    for (const value of texts) {
      expect(value).toBeInstanceOf(Y.Text);
      expect(String(value)).not.toBe('');
    }
  });
});
