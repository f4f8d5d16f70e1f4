// Small template snapshots for the insertion tests: a page with notes, and a surface with shapes,
// a connector, a group and a frame.
import type { BlockSnapshot, DocSnapshot } from '@framework/store';

export const block = (id: string, flavour: string, props: Record<string, unknown> = {}, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id,
  flavour,
  props,
  children,
});

export const docOf = (page: BlockSnapshot): DocSnapshot => ({
  type: 'page',
  meta: { id: 'doc:template', title: 'Template', createDate: 1, tags: [] },
  blocks: page,
});

export const shapeElement = (id: string, xywh: string, index: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'shape',
  shapeType: 'rect',
  xywh,
  index,
  filled: true,
  fillColor: '#ff0000',
  ...extra,
});

/** Two shapes joined by a connector and grouped, a frame around them and a note beside them. */
export function flowTemplate(): DocSnapshot {
  const elements: Record<string, unknown> = {
    s1: shapeElement('s1', '[100,100,100,50]', 'a2'),
    s2: shapeElement('s2', '[300,100,100,50]', 'a3'),
    c1: { id: 'c1', type: 'connector', index: 'a4', source: { id: 's1', position: [1, 0.5] }, target: { id: 's2', position: [0, 0.5] } },
    g1: { id: 'g1', type: 'group', index: 'a1', children: { 'quorvantis:surface:ymap': true, json: { s1: true, s2: true } } },
  };
  const frameBlock = block('f1', 'quorvantis:frame', {
    xywh: '[80,80,340,100]',
    index: 'a9',
    title: { '$strandwork:internal:text$': true, delta: [{ insert: 'Flow' }] },
  });
  const surfaceBlock = block('surf', 'quorvantis:surface', { elements }, [frameBlock]);
  const ref = block('ref', 'quorvantis:surface-ref', { reference: 'f1', refFlavour: 'quorvantis:frame' });
  const strayRef = block('ref2', 'quorvantis:surface-ref', { reference: 'elsewhere', refFlavour: 'quorvantis:frame' });
  const noteBlock = block('n1', 'quorvantis:note', { xywh: '[100,200,300,80]', index: 'a5', displayMode: 'edgeless' }, [ref, strayRef]);
  return docOf(
    block('root', 'quorvantis:page', { title: { '$strandwork:internal:text$': true, delta: [{ insert: 'T' }] } }, [surfaceBlock, noteBlock]),
  );
}
