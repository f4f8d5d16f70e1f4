import type { RichText } from '@editor/rich-text';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createJoinedPageEditors, docShape, note, p, page } from './page-fixture';
import type { PageFixture } from './page-fixture';

const shown = (editor: PageFixture) =>
  Array.from(editor.host.querySelectorAll<RichText>('quorvantis-paragraph rich-text'), (richText) => richText.inlineEditor?.yTextString);

describe('two page editors over one doc', () => {
  it('shows text typed and blocks split in one editor in the other', async () => {
    const { a, b, sync } = await createJoinedPageEditors(page(note(p('hello'), p('world'))));
    await a.setCaret('hel|lo');
    await userEvent.keyboard('p!');
    await a.settle();
    expect(a.doc()).toEqual(['page', [['note', ['paragraph:help!|lo', 'paragraph:world']]]]);

    // Split as the Enter key does: the text after the caret moves into a new paragraph below.
    const first = a.model('help!lo');
    a.store.transact(() => {
      const rest = first.text!.split(5);
      a.store.addBlock('quorvantis:paragraph', { text: rest }, first.parent!, 1);
    });
    await sync();
    expect(docShape(b.store)).toEqual(['page', [['note', ['paragraph:help!', 'paragraph:lo', 'paragraph:world']]]]);
    expect(shown(b)).toEqual(['help!', 'lo', 'world']);
  });

  it('merges edits made on both sides while apart', async () => {
    const { a, b, connector, sync } = await createJoinedPageEditors(page(note(p('shared'))));
    connector.disconnect();
    a.model('shared').text!.insert('A', 0);
    b.model('shared').text!.insert('B', 6);
    b.store.addBlock('quorvantis:paragraph', {}, b.store.root!.children[0]!);
    connector.reconnect();
    await sync();
    expect(shown(a)).toEqual(shown(b));
    expect(docShape(a.store)).toEqual(['page', [['note', ['paragraph:AsharedB', 'paragraph:']]]]);
  });
});
