import type { TemplateRecord } from '@editor/gfx/template';
import { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER } from '@framework/gfx';
import type { BlockSnapshot } from '@framework/store';

// The built-in whiteboard templates, written as doc snapshots: shapes, text and connectors on the
// surface, frames as its children and notes on the page.

// Block props and surface elements mark their texts differently: a block's marker left in an
// element is no text at all, and the shape would show none.
const TEXT = '$strandwork:internal:text$';

const text = (insert: string) => ({ [TEXT]: true, delta: insert ? [{ insert }] : [] });
const elementText = (insert: string) => ({ [SURFACE_TEXT_MARKER]: true, delta: [{ insert }] });

const node = (id: string, flavour: string, props: Record<string, unknown>, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id,
  flavour,
  props,
  children,
});

const shape = (id: string, xywh: string, index: string, label: string, fillColor: string, shapeType = 'rect') => ({
  id,
  type: 'shape',
  shapeType,
  xywh,
  index,
  radius: shapeType === 'rect' ? 0.1 : 0,
  filled: true,
  fillColor,
  strokeColor: '#8C8C8C',
  strokeWidth: 2,
  text: elementText(label),
  fontSize: 20,
  color: '#262626',
});

const connector = (id: string, index: string, source: string, target: string) => ({
  id,
  type: 'connector',
  index,
  mode: 1,
  stroke: '#8C8C8C',
  strokeWidth: 2,
  source: { id: source },
  target: { id: target },
  rearEndpointStyle: 'Arrow',
  frontEndpointStyle: 'None',
});

const textElement = (id: string, xywh: string, index: string, content: string) => ({
  id,
  type: 'text',
  xywh,
  index,
  text: elementText(content),
  color: '#262626',
  fontSize: 28,
  fontFamily: 'Inter',
  textAlign: 'left',
});

const group = (id: string, index: string, children: string[], title: string) => ({
  id,
  type: 'group',
  index,
  title: elementText(title),
  children: { [SURFACE_YMAP_MARKER]: true, json: Object.fromEntries(children.map((child) => [child, true])) },
});

const frame = (id: string, xywh: string, index: string, title: string) => node(id, 'quorvantis:frame', { xywh, index, title: text(title) });

const note = (id: string, xywh: string, index: string, lines: string[]) =>
  node(
    id,
    'quorvantis:note',
    { xywh, index, displayMode: 'edgeless' },
    lines.map((line, i) => node(`${id}-p${i}`, 'quorvantis:paragraph', { type: 'text', text: text(line) })),
  );

function template(
  name: string,
  elements: Record<string, unknown>,
  surfaceChildren: BlockSnapshot[] = [],
  notes: BlockSnapshot[] = [],
): TemplateRecord {
  return {
    name,
    type: 'template',
    content: {
      type: 'page',
      meta: { id: `doc:${name}`, title: name, createDate: 1735430400000, tags: [] },
      blocks: node('page', 'quorvantis:page', { title: text(name) }, [
        node('surface', 'quorvantis:surface', { elements }, surfaceChildren),
        ...notes,
      ]),
    },
  };
}

const simpleFlow = template('Simple Flow', {
  start: shape('start', '[0,0,160,80]', 'a1', 'Start', '#FFF1B8', 'ellipse'),
  step: shape('step', '[260,0,160,80]', 'a2', 'Do it', '#D9F7BE'),
  end: shape('end', '[520,0,160,80]', 'a3', 'Done', '#EFDBFF', 'ellipse'),
  c1: connector('c1', 'a4', 'start', 'step'),
  c2: connector('c2', 'a5', 'step', 'end'),
});

const decision = template('Decision', {
  title: textElement('title', '[0,-80,300,40]', 'a0', 'Decide'),
  ask: shape('ask', '[0,0,180,100]', 'a2', 'Ready?', '#EFDBFF', 'diamond'),
  yes: shape('yes', '[280,-80,160,80]', 'a3', 'Ship', '#D9F7BE'),
  no: shape('no', '[280,100,160,80]', 'a4', 'Fix', '#FFCCC7'),
  outcomes: group('outcomes', 'a1', ['yes', 'no'], 'Outcomes'),
  c1: connector('c1', 'a5', 'ask', 'yes'),
  c2: connector('c2', 'a6', 'ask', 'no'),
});

const mindMap = template('Mind Map', {
  centre: shape('centre', '[240,120,200,90]', 'a1', 'Idea', '#FFF1B8', 'ellipse'),
  left: shape('left', '[0,0,160,70]', 'a2', 'Why', '#D9F7BE'),
  right: shape('right', '[520,0,160,70]', 'a3', 'How', '#BAE0FF'),
  below: shape('below', '[260,300,160,70]', 'a4', 'Who', '#EFDBFF'),
  c1: connector('c1', 'a5', 'centre', 'left'),
  c2: connector('c2', 'a6', 'centre', 'right'),
  c3: connector('c3', 'a7', 'centre', 'below'),
});

const sprint = template(
  'Sprint Board',
  {
    heading: textElement('heading', '[20,-60,400,40]', 'a5', 'This sprint'),
  },
  [frame('board', '[0,0,760,360]', 'a0', 'Sprint')],
  [
    note('todo', '[20,40,220,120]', 'a1', ['To do', 'Write the plan']),
    note('doing', '[270,40,220,120]', 'a2', ['Doing']),
    note('done', '[520,40,220,120]', 'a3', ['Done']),
  ],
);

const retro = template(
  'Retrospective',
  {
    good: textElement('good', '[20,20,200,40]', 'a4', 'Went well'),
    bad: textElement('bad', '[420,20,200,40]', 'a5', 'To improve'),
  },
  [frame('retro', '[0,0,800,300]', 'a0', 'Retrospective')],
  [note('n1', '[20,80,340,160]', 'a1', ['Shipped on time']), note('n2', '[420,80,340,160]', 'a2', ['Fewer meetings'])],
);

/** The built-in templates by category, in the strip's order. */
export const templateCollection: ReadonlyMap<string, readonly TemplateRecord[]> = new Map([
  ['Flowchart', [simpleFlow, decision, mindMap]],
  ['Planning', [sprint, retro]],
]);
