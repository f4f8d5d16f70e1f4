// @vitest-environment happy-dom
// The current server's scope follows the global context's server id and waits until that server is known.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { type Server, ServersService } from '@app/modules/cloud';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { CurrentServerScope, useCurrentServer } from '../current-server';
import { IsFavoriteIcon } from '../is-favorite-icon';
import { propertyWorkspace } from './property-fixture';

function Probe() {
  return <span data-testid="probe">{useCurrentServer()?.id ?? 'none'}</span>;
}

describe('CurrentServerScope and useCurrentServer', () => {
  it('render nothing and give nothing until the context names a known server, then follow it', () => {
    const known = new Map<string, LiveData<Server | undefined>>();
    const server$ = (id: string) => {
      if (!known.has(id)) known.set(id, new LiveData<Server | undefined>(undefined));
      return known.get(id)!;
    };
    const workspace = propertyWorkspace((framework) => {
      configureGlobalContextModule(framework);
      framework.impl(ServersService, { server$ } as unknown as ServersService);
    });
    const { container } = workspace.mount(
      <>
        <Probe />
        <CurrentServerScope>
          <span data-testid="inside" />
        </CurrentServerScope>
      </>,
    );
    const probe = () => container.querySelector('[data-testid="probe"]')?.textContent;
    const inside = () => container.querySelector('[data-testid="inside"]');
    expect([probe(), inside()]).toEqual(['none', null]);

    const context = workspace.scope.get(GlobalContextService).globalContext;
    act(() => context.serverId.set('self-hosted'));
    expect([probe(), inside()]).toEqual(['none', null]);
    act(() => server$('self-hosted').next({ id: 'self-hosted', scope: workspace.scope } as unknown as Server));
    expect(probe()).toBe('self-hosted');
    expect(inside()).not.toBeNull();

    act(() => context.serverId.set('elsewhere'));
    expect([probe(), inside()]).toEqual(['none', null]);
  });
});

describe('IsFavoriteIcon', () => {
  it('is the filled star in the primary colour when favourite, the caller style over it, else the outline', () => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(
      <>
        <IsFavoriteIcon favorite style={{ width: 12 }} />
        <IsFavoriteIcon favorite={false} />
      </>,
    );
    const [filled, outline] = [...container.querySelectorAll('svg')];
    expect(filled!.dataset.favorite).toBe('true');
    expect(filled!.style.color).toBe('var(--quorvantis-primary-color)');
    expect(filled!.style.width).toBe('12px');
    expect(outline!.dataset.favorite).toBe('false');
    expect(filled!.innerHTML).not.toBe(outline!.innerHTML);
  });
});
