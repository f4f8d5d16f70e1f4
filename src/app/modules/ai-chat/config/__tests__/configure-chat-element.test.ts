// The configure step a chat panel gives `useReusableElement`: nothing before the chat has its state, every
// property of the hand-over after, and doc openings that fail are logged instead of thrown into a click.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CHAT_ELEMENT_KEYS, configureChatElement, type ChatElementKey } from '../configure-chat-element';

type Target = Record<ChatElementKey, unknown>;

/** An element with every property at its unset value. */
const blankElement = (): Target => Object.fromEntries(CHAT_ELEMENT_KEYS.map((key) => [key, undefined])) as Target;

/** Distinct settings, each value telling its key apart. */
function settings(overrides: Partial<Target> = {}): Target {
  const values = Object.fromEntries(CHAT_ELEMENT_KEYS.map((key) => [key, { of: key }])) as Target;
  return { ...values, onOpenDoc: vi.fn(), ...overrides };
}

afterEach(() => vi.restoreAllMocks());

describe('configureChatElement', () => {
  it.each([
    ['no runtime', { runtime: null }],
    ['no snapshot yet', { runtimeSnapshot: undefined }],
  ])('leaves the element untouched with %s', (_case, missing) => {
    const element = blankElement();
    expect(configureChatElement(element, settings(missing))).toBe(false);
    expect(element).toEqual(blankElement());
  });

  it('hands over every property of the table and nothing else', () => {
    const element = blankElement();
    const given = { ...settings(), stray: 'not for the element' };
    expect(configureChatElement(element, given)).toBe(true);
    for (const key of CHAT_ELEMENT_KEYS.filter((name) => name !== 'onOpenDoc')) expect(element[key]).toBe(given[key]);
    expect(element).not.toHaveProperty('stray');
    (element.onOpenDoc as (docId: string, sessionId?: string) => void)('doc-1', 'session-1');
    expect(given.onOpenDoc).toHaveBeenCalledWith('doc-1', 'session-1');
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('gone'))],
  ])('logs an opener that %s', async (_case, opener) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const element = blankElement();
    configureChatElement(element, settings({ onOpenDoc: opener }));
    expect(() => (element.onOpenDoc as (docId: string) => void)('doc-1')).not.toThrow();
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors.mock.calls.flat().map(String).join(' ')).toContain('the doc could not be opened');
  });
});
