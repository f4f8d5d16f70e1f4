// Real input and a test owner for the colour controls' browser tests.
import { packColorProps } from '@editor/shared';
import type { StoredColor } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { createTestStore } from '../../../framework/store/__tests__/test-doc';
import type { PickColorMessage } from '../index';

import { by, centre, mouse, moveTo, press, release } from '../../shared/__tests__/real-pointer';
import type { Point } from '../../shared/__tests__/real-pointer';

export { by, centre, moveTo, press, release };
export type { Point };

/** A press, moves through the points and a release at the last. */
export async function drag(from: Point, ...points: Point[]): Promise<void> {
  await press(from);
  for (const point of points) await moveTo(point);
  await release(points[points.length - 1] ?? from);
}

/** One real wheel step over the point. */
export const wheel = (point: Point, deltaY: number, deltaX = 0) => mouse('mouseWheel', point, { deltaX, deltaY });

/** The messages a control sent, written short: "start", "end" or the pick's value. */
export function recorder() {
  const messages: PickColorMessage[] = [];
  const pick = (message: PickColorMessage) => messages.push(message);
  const picks = () => messages.flatMap((message) => (message.type === 'pick' ? [message.detail.value] : []));
  const frames = () => messages.map((message) => (message.type === 'pick' ? 'pick' : message.type));
  return { messages, pick, picks, frames };
}

/**
 * The owner the toolbars will be: it stashes a note's background at "start", writes every pick
 * through `packColorProps` and commits at "end", counting the document updates and undo steps.
 */
export function testOwner() {
  const store = createTestStore();
  const root = store.addBlock('quorvantis:page', {});
  const noteId = store.addBlock('quorvantis:note', { background: '#ffffff' }, root);
  store.resetHistory();
  const note = store.getModelById(noteId) as BlockModel<{ background: StoredColor }>;
  let updates = 0;
  store.spaceDoc.on('update', () => updates++);
  const undoSteps = () => store.history.undoManager.undoStack.length;
  const log: string[] = [];
  const pick = (message: PickColorMessage) => {
    log.push(message.type);
    if (message.type === 'start') {
      store.captureSync();
      note.stash('background');
    } else if (message.type === 'pick') {
      Object.assign(note.props, packColorProps('background', message.detail.value as StoredColor));
    } else {
      // One store transaction, so the commit is one undo step of the doc's own origin.
      store.transact(() => note.pop('background'));
      store.captureSync();
    }
  };
  return { store, note, pick, log, updates: () => updates, undoSteps };
}
