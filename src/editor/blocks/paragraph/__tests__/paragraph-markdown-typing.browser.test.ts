import { describe, expect, it, vi } from 'vitest';
import { typeAtFullSpeed } from '../../../shared/__tests__/full-speed-keys';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';

type Run = { insert: string; attributes?: Record<string, unknown> };

describe('typing on right after a markdown conversion in a paragraph, at full speed', () => {
  // A matcher's caret reaches the page through the std's text selection; a key applied before it arrives would
  // land where the caret stood before the conversion, past the end of the shortened text.
  it.each<[string, Run[]]>([
    ['**bold** text', [{ insert: 'Some ' }, { insert: 'boldtext', attributes: { bold: true } }]],
    ['*it* on', [{ insert: 'Some ' }, { insert: 'iton', attributes: { italic: true } }]],
    ['`code` on', [{ insert: 'Some ' }, { insert: 'code', attributes: { code: true } }, { insert: 'on' }]],
    ['~~s~~ on', [{ insert: 'Some ' }, { insert: 'son', attributes: { strike: true } }]],
  ])('%j', async (keys, expected) => {
    const editor = await createPageEditor(page(note(p('Some |', { id: 'p1' }))));
    await typeAtFullSpeed(keys);
    const text = expected.map((run) => run.insert).join('');
    await vi.waitFor(() => expect(editor.model('p1').text!.toString()).toBe(text));
    await editor.settle();
    expect(editor.model('p1').text!.toDelta()).toEqual(expected);
    expect(editor.doc()).toEqual(['page', [['note', [`paragraph:${text}|`]]]]);
    const rendered = editor
      .view('p1')
      .querySelector('rich-text')!
      .textContent!.replace(/\u200b/g, '');
    expect(rendered).toBe(text);
  });
});
