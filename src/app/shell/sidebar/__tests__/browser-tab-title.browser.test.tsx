// The browser tab names what the workspace shows: the active view's title, "Untitled" for a doc without one.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useBrowserTabTitle } from '../layout/browser-tab-title';
import { sidebarWorkspace } from './sidebar-harness';

function TabTitle() {
  useBrowserTabTitle();
  return null;
}

afterEach(() => {
  document.title = 'Quorvantis';
});

describe('the browser tab title', () => {
  it("follows the active view's title, names an untitled doc, and gives the app name back when the workspace leaves", async () => {
    const workspace = sidebarWorkspace();
    const view = workspace.workbench.activeView$.value;
    view.setTitle('Trip plan');
    const { unmount } = workspace.mount(<TabTitle />);
    await vi.waitFor(() => expect(document.title).toBe('Trip plan · Quorvantis'));
    view.setTitle('');
    await vi.waitFor(() => expect(document.title).toBe('Untitled · Quorvantis'));
    unmount();
    expect(document.title).toBe('Quorvantis');
  });
});
