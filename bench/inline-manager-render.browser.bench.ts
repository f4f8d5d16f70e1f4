// First render of a 2 000-line rich text whose every line carries bold, a colour and a mention, through the
// default inline manager against the same text through the inline editor's default renderer, in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/inline-manager-render.browser.bench.ts
// Interleaved rounds, each stopped after the next painted frame; prints medians, spread and the ratio at 1×, 5×
// and 10× of a 200-line text, so that a cost growing faster than the text shows. A third column replaces the
// mention node by a bare embed span, which tells the cost of the node from that of the editor's embed handling
// (its wrapper and caret gap). Skipped where there is no DOM.
import { UserInfoExtension } from '@editor/shared';
import { FakeUserService } from '@editor/inlines/__tests__/fake-user-service';
import { createInlineStd, defaultManagerOf } from '@editor/inlines/__tests__/inline-scope';
import { mentionedMember } from '@editor/inlines';
import { InlineEditor, ZERO_WIDTH_FOR_EMBED, type AttributeRenderer, type DeltaInsert } from '@framework/inline';
import { html } from 'lit';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 7;
const SIZES = [200, 1000, 2000];

type Deltas = DeltaInsert<Record<string, unknown>>[];

function deltasOf(lines: number): Deltas {
  const deltas: Deltas = [];
  for (let i = 0; i < lines; i++) {
    deltas.push(
      { insert: `line ${i} has ` },
      { insert: 'bold words', attributes: { bold: true } },
      { insert: ' and ' },
      { insert: 'colour', attributes: { color: 'rgb(200, 0, 0)' } },
      { insert: ' for ' },
      { insert: ' ', attributes: { mention: { member: `u${i % 20}` } } },
    );
    if (i < lines - 1) deltas.push({ insert: '\n' });
  }
  return deltas;
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

type Configure = (editor: InlineEditor) => void;

async function timeRender(deltas: Deltas, configure: Configure, isEmbed?: (delta: DeltaInsert) => boolean): Promise<number> {
  const doc = new Y.Doc();
  const yText = doc.getText('text');
  yText.applyDelta(deltas);
  const editor = new InlineEditor(yText, isEmbed ? { isEmbed } : {});
  configure(editor);
  const root = document.createElement('div');
  document.body.append(root);
  const start = performance.now();
  editor.mount(root);
  await editor.waitForUpdate();
  await nextPaint();
  const elapsed = performance.now() - start;
  editor.unmount();
  root.remove();
  doc.destroy();
  return elapsed;
}

async function measure(): Promise<void> {
  const service = new FakeUserService();
  for (let i = 0; i < 20; i++) service.resolve(`u${i}`, { name: `Member ${i}` });
  const manager = defaultManagerOf(createInlineStd(undefined, [UserInfoExtension(service)]));
  const renderer = manager.getRenderer();
  const schema = manager.getSchema();
  const throughManager: Configure = (editor) => {
    editor.setAttributeSchema(schema as never);
    editor.setAttributeRenderer(renderer as never);
  };
  const plain: Configure = () => {};
  const bareEmbed: AttributeRenderer = (props) =>
    mentionedMember(props.delta) ? html`<span>@<v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text></span>` : renderer(props as never);
  const throughBareEmbed: Configure = (editor) => {
    editor.setAttributeSchema(schema as never);
    editor.setAttributeRenderer(bareEmbed);
  };
  for (const lines of SIZES) {
    const deltas = deltasOf(lines);
    // Warm-up of both paths: element definitions, template preparation, style insertion.
    await timeRender(deltas, throughManager, manager.embedChecker as never);
    await timeRender(deltas, plain);
    await timeRender(deltas, throughBareEmbed, manager.embedChecker as never);
    const managed: number[] = [];
    const baseline: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      managed.push(await timeRender(deltas, throughManager, manager.embedChecker as never));
      baseline.push(await timeRender(deltas, plain));
      bare.push(await timeRender(deltas, throughBareEmbed, manager.embedChecker as never));
    }
    const ratio = median(managed) / median(baseline);
    console.log(
      `${lines} lines: default manager ${describeRounds(managed)}, default renderer ${describeRounds(baseline)}, ` +
        `ratio ${ratio.toFixed(2)} (limit 1.5 at 2 000 lines); with a bare embed for the mention ${describeRounds(bare)}`,
    );
  }
}

describe.skipIf(typeof document === 'undefined')('rendering a rich text of marks and mentions', () => {
  bench('default manager against the default renderer', runOnce(measure), once);
});
