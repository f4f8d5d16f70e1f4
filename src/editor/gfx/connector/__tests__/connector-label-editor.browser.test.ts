import { ConnectorMode } from '@editor/model';
import { ErrorCode, StrandworkError } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { mountConnectorLabelEditor } from '../connector-label-editor';
import { rootComponentOf } from '../root-component';
import { mountConnectorBoard, nextFrame } from './connector-board';
import type { ConnectorBoard } from './connector-board';

/** A straight connector from (100, 200) to (400, 200). */
async function straight(board: ConnectorBoard, props: Record<string, unknown> = {}) {
  const connector = board.addConnector({
    mode: ConnectorMode.Straight,
    source: { position: [100, 200] },
    target: { position: [400, 200] },
    ...props,
  });
  await vi.waitFor(() => expect(connector.absolutePath.length).toBeGreaterThan(1));
  return connector;
}

async function openEditor(board: ConnectorBoard) {
  await vi.waitFor(() => expect(board.labelEditor()?.inlineEditor?.rootElement).toBeTruthy());
  await board.labelEditor()!.updateComplete;
  await nextFrame();
  return board.labelEditor()!;
}

const close = async (board: ConnectorBoard) => {
  (document.activeElement as HTMLElement | null)?.blur();
  await vi.waitFor(() => expect(board.labelEditor()).toBeNull());
};

describe('the connector label editor', () => {
  it('opens on a double click with "Add text" and the label centred on the path point nearest the pointer', async () => {
    const board = await mountConnectorBoard();
    const connector = await straight(board);
    await board.dblclick(160, 201);
    const editor = await openEditor(board);
    expect(editor.textContent).toContain('Add text');
    const [x, y, w, h] = connector.labelXYWH!;
    expect([x + w / 2, y + h / 2].map(Math.round)).toEqual([160, 200]);
    expect(connector.labelOffset.distance).toBeCloseTo(0.2, 3);
    expect(connector.labelEditing).toBe(true);
  });

  it('grows the box around its centre while typing, wraps at 280, and writes the box once at closing', async () => {
    const board = await mountConnectorBoard();
    const connector = await straight(board);
    const writes: unknown[] = [];
    connector.yMap.observe((event) => {
      if (event.keysChanged.has('labelXYWH')) writes.push(connector.yMap.get('labelXYWH'));
    });
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!, [250, 200]);
    await openEditor(board);
    const before = writes.length;
    await board.type('a label long enough to pass the width of two hundred and eighty units easily');
    await vi.waitFor(() => expect(connector.labelXYWH![3]).toBeGreaterThan(30));
    const [x, y, w, h] = connector.labelXYWH!;
    // The text wraps at 280: the box is that wide (within the editor's rounding) and grows in height.
    expect(w).toBeGreaterThan(250);
    expect(w).toBeLessThanOrEqual(284);
    expect(h).toBeGreaterThan(30);
    expect(x + w / 2).toBeCloseTo(250, 0);
    expect(y + h / 2).toBeCloseTo(200, 0);
    expect(writes.length).toBe(before);
    await close(board);
    expect(writes.length).toBe(before + 1);
    expect(connector.yMap.get('labelXYWH')).toEqual(connector.labelXYWH);
    expect(connector.hasLabel()).toBe(true);
  });

  it('opens from no point with the box [0, 0, 16, 16] and the stored offset', async () => {
    const board = await mountConnectorBoard();
    const connector = await straight(board, { labelOffset: { distance: 0.25, anchor: 'center' } });
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!);
    expect(connector.labelXYWH).toEqual([0, 0, 16, 16]);
    expect(connector.labelOffset.distance).toBe(0.25);
    await openEditor(board);
  });

  it.each([
    ['blanks remove the label', '   ', null],
    ['" a " is stored as "a"', ' a ', 'a'],
  ])('trims at closing: %s', async (_label, typed, kept) => {
    const board = await mountConnectorBoard();
    const connector = await straight(board);
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!, [250, 200]);
    await openEditor(board);
    await board.type(typed);
    await vi.waitFor(() => expect(connector.text?.toString()).toBe(typed));
    await close(board);
    expect(connector.text?.toString() ?? null).toBe(kept);
    if (kept === null) {
      expect(connector.labelXYWH).toBeUndefined();
      expect(connector.yMap.get('labelOffset')).toBeUndefined();
    }
    expect(connector.labelEditing).toBe(false);
    expect(board.gfx.selection.selectedIds).toEqual([]);
  });

  it('adds a line on Enter, closes on Ctrl+Enter and Escape, but not on Escape during a composition', async () => {
    const board = await mountConnectorBoard();
    const connector = await straight(board);
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!, [250, 200]);
    const editor = await openEditor(board);
    await board.type('a');
    await board.press('Enter', 'Enter', 13);
    await board.type('b');
    await vi.waitFor(() => expect(connector.text?.toString()).toBe('a\nb'));
    editor.inlineEditorContainer!.dispatchEvent(new CompositionEvent('compositionstart'));
    await board.press('Escape', 'Escape', 27);
    expect(board.labelEditor()).not.toBeNull();
    editor.inlineEditorContainer!.dispatchEvent(new CompositionEvent('compositionend'));
    await board.press('Enter', 'Enter', 13, 2);
    await vi.waitFor(() => expect(board.labelEditor()).toBeNull());
    expect(connector.text?.toString()).toBe('a\nb');

    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!);
    await openEditor(board);
    await board.press('Escape', 'Escape', 27);
    await vi.waitFor(() => expect(board.labelEditor()).toBeNull());
  });

  it('shows a label text from a collaborator as plain text and starts a malformed box from [0, 0, 16, 16]', async () => {
    const board = await mountConnectorBoard();
    const text = new Y.Text();
    text.insert(0, 'bold', { bold: true });
    const connector = await straight(board, { labelXYWH: [Number.NaN, 0, 10, 10] });
    expect(connector.hasLabel()).toBe(false);
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!);
    expect(connector.labelXYWH).toEqual([0, 0, 16, 16]);
    await openEditor(board);
    await close(board);
    connector.text = text;
    mountConnectorLabelEditor(connector, rootComponentOf(board.std)!);
    const editor = await openEditor(board);
    expect(editor.inlineEditorContainer!.querySelector('strong, b, [style*="bold"]')).toBeNull();
    expect(editor.textContent).toContain('bold');
  });

  it('throws without a mount point and changes nothing', async () => {
    const board = await mountConnectorBoard();
    const connector = await straight(board);
    const root = rootComponentOf(board.std)!;
    const mount = root.querySelector('.edgeless-mount-point')!;
    mount.classList.remove('edgeless-mount-point');
    try {
      expect(() => mountConnectorLabelEditor(connector, root, [200, 200])).toThrow(
        new StrandworkError(ErrorCode.ValueNotExists, "edgeless block's mount point does not exist"),
      );
      expect(connector.text).toBeUndefined();
      expect(connector.labelXYWH).toBeUndefined();
    } finally {
      mount.classList.add('edgeless-mount-point');
    }
  });
});
