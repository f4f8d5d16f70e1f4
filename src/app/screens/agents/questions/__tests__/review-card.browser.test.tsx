// The review card's "More" in a real browser, where the clamp, its box and the size observer are real.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { AgentRunSessionService, AgentRunsStore, type AgentRun } from '@app/modules/agents';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { RunReviewCard } from '../run-review-card';

function mount(summary: string, width: number) {
  const framework = new Framework();
  // cast: the card reads only settleReview of the runs store
  framework.service(AgentRunsStore, () => ({ settleReview: () => undefined }) as unknown as AgentRunsStore);
  // cast: the card reads only the sessions list and canUndo
  framework.service(AgentRunSessionService, () => ({ sessions$: new LiveData([]), canUndo: () => false }) as unknown as AgentRunSessionService);
  const run = { id: 'r1', agentName: 'Tidy', summary, status: 'done', reviewPending: true } as AgentRun;
  const onReview = vi.fn();
  const box = document.createElement('div');
  box.style.width = `${width}px`;
  document.body.append(box);
  render(
    <FrameworkRoot framework={framework.provider()}>
      <RunReviewCard run={run} onReview={onReview} onAsk={() => undefined} />
    </FrameworkRoot>,
  );
  box.append(document.querySelector('[data-testid="run-review-card"]')!.parentElement!);
  return { box, onReview };
}

const more = () => document.querySelector<HTMLElement>('[data-testid="run-review-more"]');

describe('RunReviewCard in a browser', () => {
  it('offers "More" while the summary is cut, and drops it once a wider box fits it', async () => {
    const { box, onReview } = mount('The agent tidied every heading of the note and merged the two lists. '.repeat(6), 240);
    await expect.poll(() => more() !== null).toBe(true);
    await userEvent.click(more()!);
    expect(onReview).toHaveBeenCalledWith('r1');
    box.style.width = '4000px';
    await expect.poll(() => more() === null).toBe(true);
    box.remove();
  });

  it('shows no "More" for a summary that fits', async () => {
    const { box } = mount('Tidied the headings.', 600);
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(more()).toBeNull();
    box.remove();
  });
});
