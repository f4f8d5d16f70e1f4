import { describe, expect, it, vi } from 'vitest';

import { whenOutlineElementDefined } from '../outline-elements';

describe('mounting an outline element', () => {
  it('mounts at once when the element is defined, else once the outline code has defined it; a cancel before then mounts nothing', async () => {
    customElements.define('test-defined-outline-part', class extends HTMLElement {});
    const atOnce = vi.fn();
    whenOutlineElementDefined('test-defined-outline-part', atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);

    expect(customElements.get('quorvantis-outline-viewer')).toBeUndefined();
    const later = vi.fn(() => expect(customElements.get('quorvantis-outline-viewer')).toBeDefined());
    const cancelled = vi.fn();
    whenOutlineElementDefined('quorvantis-outline-viewer', later);
    const cancel = whenOutlineElementDefined('quorvantis-outline-panel', cancelled);
    expect(later).not.toHaveBeenCalled();
    cancel();
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
    expect(customElements.get('quorvantis-outline-panel')).toBeDefined();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
