import type { AttachmentBlockModel } from '@editor/model';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BlockViewIdentifier } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, surface } from '../../__tests__/page-fixture';
import { ATTACHMENT_FLAVOUR, addAttachments } from '../attachment-operations';

afterEach(() => vi.restoreAllMocks());

// The attachment's whiteboard view belongs to the embed blocks; a box stands in for it.
const boxes: ExtensionType<Container> = { setup: (di) => di.override(BlockViewIdentifier(ATTACHMENT_FLAVOUR), () => literal`test-whiteboard-note`) };

const file = (name: string, type = 'application/zip') => new File([new Uint8Array([80, 75, 3, 4, 1, 2])], name, { type });

describe('attachments added on the whiteboard', () => {
  it('become "cubeThick" cards centred 32 apart diagonally, each in front of all before it, selected, in one store call', async () => {
    const editor = await mountWhiteboard(page(surface()), { extensions: [boxes] });
    editor.gfx.viewport.setViewport(1, [0, 0]);
    editor.addShape('[0,0,40,40]', 'rgb(0, 0, 0)', 'b00');
    const addBlocks = vi.spyOn(editor.store, 'addBlocks');
    const { viewport } = editor.gfx;
    const [viewX, viewY] = viewport.toViewCoord(100, 200);
    const ids = await addAttachments(editor.std, [file('a.zip'), file('b.zip'), file('c.zip')], [viewX!, viewY!]);
    expect(addBlocks).toHaveBeenCalledTimes(1);
    const cards = ids.map((id) => editor.store.getModelById(id) as AttachmentBlockModel);
    expect(cards.map((card) => card.parent)).toEqual([editor.surfaceModel, editor.surfaceModel, editor.surfaceModel]);
    expect(cards.map((card) => [card.props.name, card.props.style])).toEqual([
      ['a.zip', 'cubeThick'],
      ['b.zip', 'cubeThick'],
      ['c.zip', 'cubeThick'],
    ]);
    const bounds = cards.map((card) => Bound.deserialize(card.props.xywh));
    expect(bounds.map((bound) => [bound.w, bound.h])).toEqual([
      [170, 132],
      [170, 132],
      [170, 132],
    ]);
    expect(bounds.map((bound) => bound.center)).toEqual([
      [100, 200],
      [132, 232],
      [164, 264],
    ]);
    // Each its own key, in file order, above the shape: the schema's default "a0" would put all three below it.
    const indexes = cards.map((card) => card.props.index);
    expect(new Set(indexes).size).toBe(3);
    expect([...indexes].sort()).toEqual(indexes);
    expect(indexes.every((index) => index > 'b00')).toBe(true);
    expect(editor.gfx.selection.selectedIds).toEqual(ids);
    expect(editor.gfx.selection.editing).toBe(false);
    expect(editor.telemetry.events.filter((event) => event.name === 'AttachmentUploadedEvent').map((event) => event.properties.segment)).toEqual([
      'whiteboard',
      'whiteboard',
      'whiteboard',
    ]);
  });

  it('centres a card on the view without a point, and adds nothing for no files', async () => {
    const editor = await mountWhiteboard(page(surface()), { extensions: [boxes] });
    editor.gfx.viewport.setViewport(1, [300, -40]);
    const [id] = await addAttachments(editor.std, [file('a.zip')]);
    expect(Bound.deserialize((editor.store.getModelById(id!) as AttachmentBlockModel).props.xywh).center).toEqual([300, -40]);
    expect(await addAttachments(editor.std, [])).toEqual([]);
  });
});
