import { afterEach, describe, expect, it, vi } from 'vitest';

import { PreconditionStrategy } from '../app-command';
import { fakeRegistry } from './command-fixtures';

afterEach(() => vi.restoreAllMocks());

function consoleSpies() {
  return { warn: vi.spyOn(console, 'warn').mockImplementation(() => {}), error: vi.spyOn(console, 'error').mockImplementation(() => {}) };
}

const warned = (spy: { mock: { calls: unknown[][] } }, text: string) => spy.mock.calls.some((call) => String(call[0]).includes(text));

describe('registering commands', () => {
  it('refuses a second registration of an id: the first command and its key stay, the second remover removes nothing', () => {
    const { warn } = consoleSpies();
    const { window, registry } = fakeRegistry();
    const first = vi.fn();
    const second = vi.fn();
    const id = 'quorvantis:toggle-left-sidebar';
    registry.register({ id, label: 'first', run: first, keyBinding: 'Control+/' });
    const removeSecond = registry.register({ id, label: 'second', run: second, keyBinding: 'Control+/' });
    expect(warned(warn, `Command ${id} already registered.`)).toBe(true);
    expect(window.listeners).toBe(1);
    removeSecond();
    expect(registry.get(id)?.label).toEqual({ title: 'first' });
    window.press({ key: '/', code: 'Slash', ctrlKey: true });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('binds the key again when a removed id is registered anew, and a stale remover leaves the new one alone', () => {
    const { window, registry } = fakeRegistry();
    const run = vi.fn();
    const remove = registry.register({ id: 'x', label: 'x', run, keyBinding: 'Control+/' });
    remove();
    expect(window.listeners).toBe(0);
    expect(registry.getAll()).toEqual([]);
    window.press({ key: '/', ctrlKey: true });
    expect(run).not.toHaveBeenCalled();
    registry.register({ id: 'x', label: 'x', run, keyBinding: 'Control+/' });
    remove();
    expect(window.listeners).toBe(1);
    window.press({ key: '/', ctrlKey: true });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('answers nothing for an unknown id with a warning, and lists the rest in registration order', () => {
    const { warn } = consoleSpies();
    const { registry } = fakeRegistry();
    for (const id of ['b', 'a', 'c']) registry.register({ id, label: id, run: () => {} });
    expect(registry.get('x')).toBeUndefined();
    expect(warned(warn, 'Command x not registered.')).toBe(true);
    expect(registry.getAll().map((command) => command.id)).toEqual(['b', 'a', 'c']);
  });

  it('fills in the defaults and keeps the label and binding forms as the palette reads them', () => {
    const { registry } = fakeRegistry();
    let open = true;
    registry.register({ id: 'plain', label: 'Plain', run: () => {}, keyBinding: '$mod+,' });
    registry.register({ id: 'record', label: { title: 'T', subTitle: 'S' }, run: () => {}, keyBinding: { binding: 'Alt+x', skipRegister: true } });
    registry.register({ id: 'live', label: () => (open ? 'Collapse' : { title: 'Expand' }), run: () => {} });
    const [plain, record, live] = registry.getAll();
    expect(plain).toMatchObject({
      preconditionStrategy: PreconditionStrategy.Always,
      category: 'quorvantis:general',
      keyBinding: { binding: '$mod+,' },
    });
    expect(plain!.label).toEqual({ title: 'Plain' });
    expect(record!.label).toEqual({ title: 'T', subTitle: 'S' });
    expect(live!.label).toEqual({ title: 'Collapse' });
    open = false;
    expect(live!.label).toEqual({ title: 'Expand' });
  });

  it('binds no listener for a display-only binding, and refuses a binding it cannot parse while keeping the command', () => {
    const { warn } = consoleSpies();
    const { window, registry } = fakeRegistry();
    registry.register({ id: 'shown', label: 'shown', run: () => {}, keyBinding: { binding: '$mod+k', skipRegister: true } });
    registry.register({ id: 'broken', label: 'broken', run: () => {}, keyBinding: 'Hyper+k' });
    expect(window.listeners).toBe(0);
    expect(warned(warn, 'Command broken')).toBe(true);
    expect(registry.get('broken')?.keyBinding).toEqual({ binding: 'Hyper+k' });
  });
});

describe('running commands from their keys', () => {
  it('leaves a character typed with Alt alone and runs on the plain letter', () => {
    const { window, registry } = fakeRegistry();
    const run = vi.fn();
    registry.register({ id: 'switch', label: 'switch', run, keyBinding: 'Alt+KeyS' });
    expect(window.press({ key: 'ß', code: 'KeyS', altKey: true })).toEqual({ prevented: false });
    expect(run).not.toHaveBeenCalled();
    expect(window.press({ key: 's', code: 'KeyS', altKey: true })).toEqual({ prevented: true });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run on other modifiers or keys', () => {
    const { window, registry } = fakeRegistry();
    const run = vi.fn();
    registry.register({ id: 'c', label: 'c', run, keyBinding: 'Control+Shift+c' });
    window.press({ key: 'c', ctrlKey: true });
    window.press({ key: 'C', ctrlKey: true, shiftKey: true, altKey: true });
    window.press({ key: 'd', ctrlKey: true, shiftKey: true });
    expect(run).not.toHaveBeenCalled();
    window.press({ key: 'C', code: 'KeyC', ctrlKey: true, shiftKey: true });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('logs a run that %s and keeps the command bound', async (_name, run) => {
    const { error } = consoleSpies();
    const { window, registry } = fakeRegistry();
    registry.register({ id: 'failing', label: 'failing', run, keyBinding: 'Control+j' });
    window.press({ key: 'j', ctrlKey: true });
    await vi.waitFor(() => expect(warned(error, 'Failed to run command [failing]')).toBe(true));
    expect(window.listeners).toBe(1);
    expect(registry.get('failing')).toBeDefined();
  });
});
