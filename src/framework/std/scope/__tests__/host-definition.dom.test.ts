// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createStd } from '../../__tests__/test-std';
import { EditorHost } from '../../view/editor-host';

describe('rendering before anyone defined the editor host', () => {
  // Regression: render used to refuse unless other code had defined "editor-host" first, so a std
  // over a hand-made extension list could not be shown at all.
  it('defines the element itself and returns a real, upgraded host', () => {
    expect(customElements.get('editor-host')).toBeUndefined();
    const std = createStd();
    const host = std.render();
    expect(customElements.get('editor-host')).toBe(EditorHost);
    expect(host).toBeInstanceOf(EditorHost);
    expect([host.std, host.store]).toEqual([std, std.store]);
    // A second std renders over the same definition.
    expect(createStd().render()).toBeInstanceOf(EditorHost);
  });
});
