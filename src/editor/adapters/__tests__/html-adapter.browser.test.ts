import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import { describe, expect, it } from 'vitest';
import type { DeltaInsert } from '../index';
import { adapterProvider, htmlAdapter, testParagraphRule } from './html-markdown-fixture';
import type { SeenElements } from './html-markdown-fixture';

const textOf = (block: BlockSnapshot) => ((block.props.text ?? block.props.title) as { delta: DeltaInsert[] }).delta;
const noteOf = (page: BlockSnapshot) => page.children[1]!;

/** Every text, attribute value and tag the rules were shown, as one string to search. */
function everything(nodes: Nodes[]): string {
  const out: string[] = [];
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') out.push(node.value);
    if (node.type === 'element') {
      out.push(node.tagName, JSON.stringify(node.properties));
      stack.push(...(node.children as Nodes[]));
    }
  }
  return out.join(' ');
}

describe('HtmlAdapter.toDocSnapshot in a browser', () => {
  it('titles a page without a title "Untitled", page title text included', async () => {
    const snapshot = await htmlAdapter().toDocSnapshot({ file: '<html><body><p>body</p></body></html>' });
    expect(snapshot.meta.title).toBe('Untitled');
    expect(textOf(snapshot.blocks)).toEqual([{ insert: 'Untitled' }]);
    expect(snapshot.blocks.flavour).toBe('quorvantis:page');
    expect(snapshot.blocks.children.map((block) => block.flavour)).toEqual(['quorvantis:surface', 'quorvantis:note']);
    expect(noteOf(snapshot.blocks).children.map(textOf)).toEqual([[{ insert: 'body' }]]);
  });

  it('keeps the title of a page (which the sanitiser alone would drop) and imports a hostile page without its scripts', async () => {
    const seen: SeenElements = [];
    const adapter = htmlAdapter(adapterProvider([testParagraphRule(seen)]));
    const page = [
      '<html><head><title>Plan <b>&amp;</b> <script>alert(1)</script></title><script>window.pwned = 1</script></head><body>',
      '<p>Hello <img src="x" onerror="window.pwned = 2">world</p>',
      '<p><a href="javascript:alert(3)">click</a> and <a href="java&#9;script:alert(4)">tab</a></p>',
      '<p onclick="alert(5)"><span style="color:red">red</span><script>alert(6)</script></p>',
      '</body></html>',
    ].join('');
    const snapshot = await adapter.toDocSnapshot({ file: page });
    expect(snapshot.meta.title).toBe('Plan <b>&</b> <script>alert(1)</script>');
    expect(textOf(snapshot.blocks)).toEqual([{ insert: 'Plan <b>&</b> <script>alert(1)</script>' }]);
    const shown = everything(seen);
    for (const hostile of ['pwned', 'onerror', 'javascript', 'alert', 'onclick', 'script']) expect(shown).not.toContain(hostile);
    const texts = noteOf(snapshot.blocks).children.map(textOf);
    expect(texts[1]).toEqual([{ insert: 'click and tab' }]);
    expect(JSON.stringify(snapshot)).not.toMatch(/javascript|alert\((3|4|5|6)\)|pwned/);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('sanitises only the doc import: a slice sees the markup as it came', async () => {
    const seen: SeenElements = [];
    await htmlAdapter(adapterProvider([testParagraphRule(seen)])).toSliceSnapshot({
      file: '<p onclick="x()">a<script>s()</script></p>',
      workspaceId: 'w',
      pageId: 'p',
    });
    expect(seen[0]!.properties.onClick).toBe('x()');
    expect((seen[0]!.children[1] as Element).tagName).toBe('script');
  });
});
