import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountEditor, recordHandlers } from './event-fixture';

const GESTURES = ['click', 'doubleClick', 'tripleClick', 'dragStart', 'dragMove', 'dragEnd'] as const;

/** Logs every gesture event the editor dispatches, by name. */
function recordGestures(editor: ReturnType<typeof mountEditor>): string[] {
  const log: string[] = [];
  for (const name of GESTURES) editor.dispatcher.add(name, () => void log.push(name));
  return log;
}

describe('real pointer input', () => {
  it('counts the presses of a double and a triple click', async () => {
    const editor = mountEditor();
    const log = recordGestures(editor);
    await userEvent.dblClick(editor.block('p1'));
    expect(log).toEqual(['click', 'click', 'doubleClick']);
    log.length = 0;
    // Past the series interval, so that the triple click starts a series of its own.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await userEvent.tripleClick(editor.block('p1'));
    expect(log).toEqual(['click', 'click', 'doubleClick', 'click', 'tripleClick']);
  });

  it('turns a press moved across blocks into a drag, without a click', async () => {
    const editor = mountEditor();
    const log = recordGestures(editor);
    const moves = recordHandlers(editor.dispatcher, 'dragMove', [['p3', { blockId: 'p3' }]]);
    await userEvent.dragAndDrop(editor.block('p1'), editor.block('p3'));
    expect(log[0]).toBe('dragStart');
    expect(log.at(-1)).toBe('dragEnd');
    expect(log).not.toContain('click');
    expect(moves.length).toBeGreaterThan(0);
  });
});
