// @vitest-environment happy-dom
// The plugins tab's "Browse": each listing with its install button, "Installed" for an id already installed
// whatever its version, and a failure shown under "Marketplace unavailable" with "Try again".
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { PluginMarketplaceService, PluginService, type PluginMarketplaceListing } from '@app/modules/plugins';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { PluginMarketplaceBrowse } from '../tabs/plugin-marketplace-browse';

const listing = (id: string, name: string): PluginMarketplaceListing => ({
  id,
  name,
  version: '2.0.0',
  description: `${name} does things`,
  downloadUrl: `/${name}`,
});

function browse(answers: Array<PluginMarketplaceListing[] | Error>) {
  const listAvailable = vi.fn(async () => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const install = vi.fn(async () => undefined);
  const framework = new Framework();
  framework.impl(PluginMarketplaceService, { listAvailable, install } as unknown as PluginMarketplaceService);
  framework.impl(PluginService, {
    plugins$: new LiveData([{ manifest: { id: 'com.acme.old', version: '1.0.0' } }]),
  } as unknown as PluginService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <PluginMarketplaceBrowse />
    </FrameworkRoot>,
  );
  const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { listAvailable, install, all };
}

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('PluginMarketplaceBrowse', () => {
  it('lists name, version and description, and offers Install only for plugins not installed', async () => {
    const { all, install } = browse([[listing('com.acme.old', 'Old'), listing('com.acme.new', 'New')]]);
    await settle();
    expect(all('plugin-listing').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Old 2.0.0Old does things'),
      expect.stringContaining('New 2.0.0New does things'),
    ]);
    expect(all('plugin-listing-installed').map((button) => [button.textContent, (button as HTMLButtonElement).disabled])).toEqual([
      ['Installed', true],
    ]);
    act(() => all('plugin-listing-install')[0]!.click());
    expect(install).toHaveBeenCalledWith(listing('com.acme.new', 'New'));
  });

  it('shows a failure under "Marketplace unavailable" and lists again on "Try again"', async () => {
    const { all, listAvailable } = browse([new Error('Marketplace request failed (500).'), [listing('com.acme.new', 'New')]]);
    await settle();
    expect(all('plugin-marketplace-failed')[0]!.textContent).toBe('Marketplace unavailableMarketplace request failed (500).Try again');
    act(() => all('plugin-marketplace-retry')[0]!.click());
    await settle();
    expect(listAvailable).toHaveBeenCalledTimes(2);
    expect(all('plugin-marketplace-failed')).toEqual([]);
    expect(all('plugin-listing')).toHaveLength(1);
  });
});
