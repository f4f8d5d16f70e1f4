// The bar over the doc page: the local-workspace tip first, the browser warning once the tip is closed.
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { GlobalDialogService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { TopTip, type BrowserFacts } from '../top-tip';
import { afterTest, byTestId, docWorkspace, type DocWorkspace } from './doc-screen-harness';

const chrome = (version: number): BrowserFacts => ({ isMobile: false, isChrome: true, chromeVersion: version });

function mountTip(space: DocWorkspace, browser: BrowserFacts, flavour?: string) {
  const workspace = space.scope.get(WorkspaceService).workspace;
  const shown = flavour ? (Object.create(workspace, { flavour: { value: flavour } }) as typeof workspace) : workspace;
  const onEnableCloud = vi.fn();
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <FrameworkScope scope={space.scope}>
        <TopTip pageId="doc-1" workspace={shown} browser={browser} onEnableCloud={onEnableCloud} />
      </FrameworkScope>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  return { container: screen.container, onEnableCloud, workspace };
}

describe('TopTip', () => {
  it('shows the local tip and not the browser warning until the tip is closed, then the warning', async () => {
    const space = await docWorkspace();
    const { container } = mountTip(space, chrome(105));
    expect(byTestId(container, 'local-demo-tips')).not.toBeNull();
    expect(byTestId(container, 'browser-warning')).toBeNull();
    await userEvent.click(byTestId(container, 'local-demo-tips-close') as HTMLElement);
    expect(byTestId(container, 'local-demo-tips')).toBeNull();
    expect(byTestId(container, 'browser-warning')?.textContent).toContain('Please upgrade to the latest version of Chrome');
    await userEvent.click(byTestId(container, 'browser-warning-close') as HTMLElement);
    expect(byTestId(container, 'browser-warning')).toBeNull();
  });

  it('opens the sign-in dialog from the local tip while signed out', async () => {
    const space = await docWorkspace();
    const dialogs = space.root.get(GlobalDialogService);
    const { container } = mountTip(space, chrome(120));
    await userEvent.click(byTestId(container, 'local-demo-tips-sign-in') as HTMLElement);
    expect(dialogs.dialogs$.value.map((entry) => entry.type)).toEqual(['sign-in']);
  });

  it.each([
    ['Chrome 105', chrome(105), 'Please upgrade to the latest version of Chrome'],
    ['Chrome 106', chrome(106), null],
    ['another browser', { isMobile: false, isChrome: false }, 'We recommend the Chrome browser'],
    ['a phone', { isMobile: true, isChrome: true, chromeVersion: 120 }, 'Limited to view-only on mobile.'],
  ] as const)('in a cloud workspace, warns %s accordingly', async (_, browser, text) => {
    const space = await docWorkspace();
    const { container } = mountTip(space, browser, 'quorvantis-cloud');
    expect(byTestId(container, 'local-demo-tips')).toBeNull();
    const warning = byTestId(container, 'browser-warning');
    if (text === null) expect(warning).toBeNull();
    else expect(warning?.textContent).toContain(text);
  });
});
