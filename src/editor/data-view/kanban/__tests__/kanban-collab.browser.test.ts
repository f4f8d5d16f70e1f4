// Two joined editors over one kanban: a card dragged in one while its title is edited in the other.
import { describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createJoinedPageEditors } from '@editor/blocks/__tests__/page-fixture';
import { moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import { frames, kanbanParts, kanbanTree, pointIn } from './kanban-fixture';

describe('two editors of one kanban', () => {
  it('converge with the dragged card in its new group and the title typed in the other editor', async () => {
    await browserPage.viewport(1400, 1800);
    const { a, b, sync } = await createJoinedPageEditors(kanbanTree(), { width: 1400, height: 900 });
    const [first, second] = [kanbanParts(a), kanbanParts(b)];
    await vi.waitFor(() => expect(first.card('todo', 'b') && second.card('todo', 'b')).toBeTruthy(), { timeout: 60_000 });
    await frames();
    // The second user starts editing the title of the card the first user is about to drag.
    await userEvent.click(second.cell('todo', 'b', 'title'));
    await userEvent.click(second.cell('todo', 'b', 'title'));
    await frames();
    await userEvent.keyboard('{End} split');
    // The first user drags the same card to "Done" before the edit arrives.
    const box = first.card('todo', 'b').getBoundingClientRect();
    const from = { x: box.left + 3, y: box.top + 3 };
    const to = pointIn(first.group('done'), 0.5, 0.3);
    await press(from);
    for (let step = 1; step <= 8; step++) await moveTo({ x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 });
    await release(to);
    await frames();
    expect(first.cardIds('done')).toEqual(['b']);
    await userEvent.keyboard('{Escape}');
    await sync();
    await frames(3);
    for (const parts of [first, second]) {
      expect(parts.title('b')).toBe('Banana split');
      expect(parts.cellValue('b', 'status')).toBe('done');
      expect(parts.cardIds('done')).toEqual(['b']);
      expect(parts.cardIds('todo')).toEqual(['a', 'c']);
    }
    expect(JSON.stringify(first.model.props.views)).toBe(JSON.stringify(second.model.props.views));
  });
});
