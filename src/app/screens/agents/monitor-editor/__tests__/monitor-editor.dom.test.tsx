// The monitor editor over the real monitors client, whose requests reach a fake server that answers as the real one.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { FleetService, MonitorsService } from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { notify } from '@app/ui';
import type { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MonitorEditorDialog } from '../monitor-editor-dialog';

interface Asked {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** A server that keeps monitors, refuses intervals below the kind's minimum and reads "1234.5" from any page. */
function fakeServer() {
  const asked: Asked[] = [];
  const fetchRaw = async (path: string, init: RequestInit = {}) => {
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    const route = path.replace(/^\/api\/workspaces\/ws\/monitors/, '');
    asked.push({ method: init.method ?? 'GET', path: route, body });
    const json = (status: number, value: unknown) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
    if (route === '/test') return json(200, { value: '1234.5' });
    if (route === '/' && init.method === 'POST') {
      if ((body.intervalMinutes as number) < 5) return json(400, { message: 'A monitor of this kind checks at most every 5 minutes.' });
      return json(200, { monitor: { id: 'm1', ...body, pending: false, lastValue: null, lastError: null, lastRunAt: null, nextRunAt: null } });
    }
    return json(200, { monitors: [] });
  };
  // cast: the monitors read only the server scope's fetch service
  const workspaceServer = { server: { scope: { get: () => ({ fetchRaw }) } } } as unknown as WorkspaceServerService;
  return { asked, workspaceServer };
}

function editor(props: { docId: string; blockId: string; text: string }) {
  const { asked, workspaceServer } = fakeServer();
  // cast: the services read only the open workspace's id
  const workspace = { workspace: { id: 'ws' } } as unknown as WorkspaceService;
  const framework = new Framework();
  framework.service(MonitorsService, () => new MonitorsService(workspaceServer, workspace));
  framework.service(FleetService, () => new FleetService(undefined, workspace));
  const provider = framework.provider();
  const close = vi.fn();
  renderScreen(
    <FrameworkRoot framework={provider}>
      <MonitorEditorDialog {...props} close={close} />
    </FrameworkRoot>,
  );
  return { asked, close, monitors: provider.get(MonitorsService) };
}

const field = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)!;
const input = (id: string) => (field(id).tagName === 'INPUT' ? field<HTMLInputElement>(id) : field(id).querySelector('input')!);

function type(id: string, value: string) {
  const element = input(id);
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function click(id: string) {
  await act(async () => {
    field(id).click();
  });
}

const settled = () => vi.waitFor(() => expect(field<HTMLButtonElement>('monitor-editor-save').disabled).toBe(false));

describe('the monitor editor', () => {
  it('names a new monitor from the block text, shows what a test reads, and saves a web monitor of that block', async () => {
    const { asked, close, monitors } = editor({ docId: 'doc-1', blockId: 'block-1', text: '  Price of\n  oat milk ' });
    expect(input('monitor-editor-name').value).toBe('Price of oat milk');
    type('monitor-editor-url', 'http://127.0.0.1:8080/price');
    await click('monitor-editor-test');
    await vi.waitFor(() => expect(field('monitor-editor-tested').textContent).toBe('1234.5'));
    await click('monitor-editor-save');
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(asked.find((call) => call.path === '/test')?.body).toEqual({
      spec: expect.objectContaining({ kind: 'check', source: 'web', spec: { extract: 'text', url: 'http://127.0.0.1:8080/price' }, deviceKey: null }),
    });
    expect(monitors.forBlock('doc-1', 'block-1')).toEqual([expect.objectContaining({ id: 'm1', name: 'Price of oat milk', intervalMinutes: 5 })]);
  });

  it("shows the server's message when the interval is below the minimum", async () => {
    const failed = vi.spyOn(notify, 'error').mockReturnValue('n');
    const { close } = editor({ docId: 'doc-1', blockId: 'block-1', text: 'Load' });
    type('monitor-editor-url', 'https://example.com/');
    type('monitor-editor-interval', '2');
    await click('monitor-editor-save');
    await settled();
    expect(failed).toHaveBeenCalledWith({ title: "Couldn't save the monitor", message: 'A monitor of this kind checks at most every 5 minutes.' });
    expect(close).not.toHaveBeenCalled();
  });
});
