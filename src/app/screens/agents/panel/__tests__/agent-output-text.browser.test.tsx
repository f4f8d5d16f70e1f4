// The answer's clamp in a real layout: the toggle shows only when the lines are actually cut.
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { AgentOutputText } from '../agent-output-text';

const toggle = () => document.querySelector<HTMLButtonElement>('[data-testid="agent-output-toggle"]');

function show(text: string) {
  const frame = document.createElement('div');
  frame.style.width = '240px';
  document.body.append(frame);
  render(<AgentOutputText text={text} />);
  frame.append(document.querySelector('[data-testid="agent-output-text"]')!.parentElement!);
}

describe('the clamped answer', () => {
  it('offers no toggle for a short answer', async () => {
    show('One line.');
    await new Promise(requestAnimationFrame);
    expect(toggle()).toBeNull();
  });

  it('offers "Show more" for a long answer, then "Show less" once expanded', async () => {
    show(Array.from({ length: 40 }, (_, i) => `Line ${i} of a long answer.`).join('\n'));
    await vi.waitFor(() => expect(toggle()?.textContent).toBe('Show more'));
    const paragraph = document.querySelector<HTMLElement>('[data-testid="agent-output-text"]')!;
    const clamped = paragraph.clientHeight;
    await userEvent.click(toggle()!);
    expect(toggle()!.textContent).toBe('Show less');
    expect(toggle()!.getAttribute('aria-expanded')).toBe('true');
    expect(paragraph.clientHeight).toBeGreaterThan(clamped);
    await userEvent.click(toggle()!);
    expect(toggle()!.textContent).toBe('Show more');
  });
});
