// The title cell of database rows inside the real block: typing, Mod-a and the paste paths.
import { describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { ParseDocUrlExtension } from '@editor/shared';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import { encodeClipboardWrapper, SNAPSHOT_MIME_TYPE } from '@framework/std';
import { IS_MAC } from '@framework/global';
import type { InlineEditor } from '@framework/inline';
import { tableView } from '@editor/data-view/table/__tests__/classic-table-mount';

const parseDocUrl = (url: string) => {
  const match = /\/doc\/([\w-]+)$/.exec(url);
  return match ? { docId: match[1]! } : undefined;
};
const views = [tableView()];

async function editTitle(rowText = 'Alpha') {
  await browserPage.viewport(1200, 900);
  const tree = page(
    note(
      p('outside'),
      databaseOf({
        id: 'db',
        rows: [
          { id: 'r', text: rowText },
          { id: 's', text: 'Other' },
        ],
        views,
      }),
    ),
  );
  const editor = await createPageEditor(tree, { width: 1200, height: 900, extensions: [ParseDocUrlExtension({ parseDocUrl })] });
  const cell = await vi.waitFor(() => {
    const found = editor.host.querySelector<HTMLElement>('data-view-table-row[data-row-id="r"] data-view-header-area-text');
    expect(found).toBeTruthy();
    return found!;
  });
  await userEvent.click(cell);
  await userEvent.click(cell);
  const inline = await vi.waitFor(() => {
    const found = (cell.querySelector('rich-text') as unknown as { inlineEditor: InlineEditor | null }).inlineEditor;
    expect(found?.isReadonly).toBe(false);
    expect(found?.getInlineRange()).toBeTruthy();
    return found!;
  });
  const row = editor.store.getModelById('r')!;
  const paste = (data: Record<string, string>) => {
    const transfer = new DataTransfer();
    for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
    cell.querySelector('.inline-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
  };
  return { editor, cell, inline, row, paste };
}

const snapshotHtml = (...deltas: unknown[][]) =>
  encodeClipboardWrapper(
    {
      [SNAPSHOT_MIME_TYPE]: JSON.stringify({
        type: 'slice',
        content: deltas.map((delta) => ({ type: 'block', props: { text: { delta } }, children: [] })),
      }),
    },
    '',
  );

describe('the title cell of a row', () => {
  it('takes typing at the end of the row text, and Mod-a selects only the title', async () => {
    const { inline, row } = await editTitle();
    await userEvent.keyboard('!');
    await vi.waitFor(() => expect(row.text!.toString()).toBe('Alpha!'));
    await userEvent.keyboard(IS_MAC ? '{Meta>}a{/Meta}' : '{Control>}a{/Control}');
    expect(inline.getInlineRange()).toEqual({ index: 0, length: 6 });
    expect(window.getSelection()!.toString()).toBe('Alpha!');
  });

  it('turns a pasted workspace doc URL into a linked-doc reference', async () => {
    const { editor, row, paste } = await editTitle('');
    paste({ 'text/plain': `${location.origin}/doc/target` });
    const delta = row.text!.toDelta() as { attributes?: { reference?: { type: string; pageId: string } } }[];
    expect(delta[0]!.attributes!.reference).toMatchObject({ type: 'LinkedPage', pageId: 'target' });
    expect(editor.telemetry.events.find((event) => event.name === 'LinkedDocCreated')?.properties).toMatchObject({ type: 'paste' });
  });

  it.each([
    ['two paragraphs copied in the editor go onto one line', [[{ insert: 'One ' }], [{ insert: 'Two' }]], 'One Two', undefined],
    ['a javascript: link keeps its text without the link', [[{ insert: 'click', attributes: { link: 'javascript:alert(1)' } }]], 'click', undefined],
    ['a safe link stays a link', [[{ insert: 'site', attributes: { link: 'https://example.com' } }]], 'site', 'https://example.com'],
  ])('pastes a snapshot: %s', async (_case, deltas, text, link) => {
    const { row, paste, inline } = await editTitle('');
    paste({ 'text/html': snapshotHtml(...deltas), 'text/plain': 'plain fallback' });
    expect(row.text!.toString()).toBe(text);
    const attributes = (row.text!.toDelta() as { attributes?: { link?: string } }[]).map((delta) => delta.attributes?.link);
    expect(attributes.find((value) => value !== undefined)).toBe(link);
    expect(inline.getInlineRange()).toEqual({ index: text.length, length: 0 });
  });

  it('falls back to the plain text on a malformed snapshot', async () => {
    const { row, paste } = await editTitle('');
    paste({ 'text/html': encodeClipboardWrapper({ [SNAPSHOT_MIME_TYPE]: '{broken' }, ''), 'text/plain': 'plain\r\ntext' });
    expect(row.text!.toString()).toBe('plain\ntext');
  });
});
