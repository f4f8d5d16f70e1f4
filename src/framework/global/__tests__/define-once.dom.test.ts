// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { defineOnce } from '../index';

afterEach(() => vi.unstubAllGlobals());

describe('defineOnce', () => {
  it('defines the tag on first use and keeps the first constructor on later calls', () => {
    class First extends HTMLElement {}
    class Second extends HTMLElement {}
    defineOnce('test-define-once-twice', First);
    expect(() => defineOnce('test-define-once-twice', Second)).not.toThrow();
    expect(customElements.get('test-define-once-twice')).toBe(First);
    expect(document.createElement('test-define-once-twice')).toBeInstanceOf(First);
  });

  it('does nothing where the page has no element registry', () => {
    vi.stubGlobal('customElements', undefined);
    expect(() => defineOnce('test-define-once-absent', class extends HTMLElement {})).not.toThrow();
  });
});
