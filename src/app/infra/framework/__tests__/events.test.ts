import createDebug from 'debug';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventBus, Framework, OnEvent, Scope, Service, createEvent, stableFingerprint } from '../../index';
import type { BasicFrameworkProvider } from '../../index';

const DocCreated = createEvent<{ id: string }>('DocCreated');
const AccountChanged = createEvent<{ id: string; token: string; session: { cookie: string } }>('AccountChanged');

class WorkspaceScope extends Scope {}
class DocScope extends Scope {}

const roots: BasicFrameworkProvider[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
  vi.restoreAllMocks();
});

/** Root, workspace and doc scopes, each with one OnEvent handler that records what reached it. */
function threeScopes() {
  const seen: string[] = [];
  let workspaceListeners = 0;

  @OnEvent(DocCreated, (listener: WorkspaceListener) => listener.onDocCreated)
  class WorkspaceListener extends Service {
    constructor() {
      super();
      workspaceListeners += 1;
    }
    onDocCreated(payload: { id: string }) {
      seen.push(`workspace:${payload.id}`);
    }
  }

  @OnEvent(DocCreated, (listener: DocListener) => listener.onDocCreated)
  class DocListener extends Service {
    onDocCreated(payload: { id: string }) {
      seen.push(`doc:${payload.id}`);
    }
  }

  const framework = new Framework();
  framework.scope(WorkspaceScope).service(WorkspaceListener).scope(DocScope).service(DocListener);
  const root = framework.provider();
  roots.push(root);
  const workspace = root.createScope(WorkspaceScope);
  const doc = workspace.createScope(DocScope);
  return { seen, root, workspace, doc, WorkspaceListener, listenerCount: () => workspaceListeners };
}

describe('scoped event delivery', () => {
  it('reaches the emitting scope and those below it, never those above', () => {
    const { seen, root, doc, workspace } = threeScopes();
    doc.emitEvent(DocCreated, { id: 'from-doc' });
    expect(seen).toEqual(['doc:from-doc']);

    seen.length = 0;
    workspace.emitEvent(DocCreated, { id: 'from-workspace' });
    expect(seen).toEqual(['workspace:from-workspace', 'doc:from-workspace']);

    seen.length = 0;
    doc.eventBus.root.emit(DocCreated, { id: 'from-root' });
    expect(seen).toEqual(['workspace:from-root', 'doc:from-root']);
    expect(doc.eventBus.root).toBe(root.eventBus);
  });

  it('creates the handling instance lazily, once, in the scope that registered it', () => {
    const { root, workspace, WorkspaceListener, listenerCount } = threeScopes();
    expect(listenerCount()).toBe(0);
    root.emitEvent(DocCreated, { id: 'a' });
    root.emitEvent(DocCreated, { id: 'b' });
    expect(listenerCount()).toBe(1);
    expect(workspace.get(WorkspaceListener).framework).toBe(workspace.framework);
  });

  it('stops delivering to a doc scope once it is disposed', () => {
    const { seen, root, doc } = threeScopes();
    doc.dispose();
    root.emitEvent(DocCreated, { id: 'after' });
    expect(seen).toEqual(['workspace:after']);
  });

  it('keeps later handlers running when one fails, and logs the failure', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on(DocCreated, () => calls.push('first'));
    bus.on(DocCreated, () => {
      throw new Error('handler broke');
    });
    bus.on(DocCreated, () => calls.push('third'));
    bus.emit(DocCreated, { id: 'x' });
    expect(calls).toEqual(['first', 'third']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[1])).toContain('handler broke');
  });
});

describe('event bus', () => {
  it('lets a remover take a handler off the bus and every ancestor', () => {
    const root = new EventBus();
    const child = new EventBus(root);
    const handler = vi.fn();
    const off = child.on(DocCreated, handler);
    root.emit(DocCreated, { id: '1' });
    off();
    root.emit(DocCreated, { id: '2' });
    child.emit(DocCreated, { id: '3' });
    expect(handler.mock.calls).toEqual([[{ id: '1' }]]);
  });

  it('lets off take a handler from its own bus only, the ancestors keeping theirs', () => {
    const root = new EventBus();
    const child = new EventBus(root);
    const handler = vi.fn();
    child.on(DocCreated, handler);
    child.off(DocCreated.id, handler);
    child.emit(DocCreated, { id: 'child' });
    root.emit(DocCreated, { id: 'root' });
    expect(handler.mock.calls).toEqual([[{ id: 'root' }]]);
  });

  it('removes on dispose what it and its descendants registered through it, from every ancestor', () => {
    const root = new EventBus();
    const middle = new EventBus(root);
    const leaf = new EventBus(middle);
    const own = vi.fn();
    const fromLeaf = vi.fn();
    const kept = vi.fn();
    middle.on(DocCreated, own);
    leaf.on(DocCreated, fromLeaf);
    root.on(DocCreated, kept);
    middle.dispose();
    root.emit(DocCreated, { id: 'x' });
    expect(own).not.toHaveBeenCalled();
    expect(fromLeaf).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('lets a handler remove itself without skipping the next one', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const off = bus.on(DocCreated, () => {
      calls.push('once');
      off();
    });
    bus.on(DocCreated, () => calls.push('always'));
    bus.emit(DocCreated, { id: '1' });
    bus.emit(DocCreated, { id: '2' });
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('writes the emitted event to its debug log without account secrets', () => {
    const debugLines = vi.spyOn(console, 'debug').mockImplementation(() => {});
    createDebug.enable('quorvantis:event-bus');
    try {
      new EventBus().emit(AccountChanged, { id: 'user-1', token: 'tok-123', session: { cookie: 'c-456' } });
    } finally {
      createDebug.disable();
    }
    const written = debugLines.mock.calls.map((call) => JSON.stringify(call)).join('\n');
    expect(written).toContain('Emitting event');
    expect(written).toContain('AccountChanged');
    expect(written).toContain('user-1');
    expect(written).not.toContain('tok-123');
    expect(written).not.toContain('c-456');
  });
});

describe('OnEvent registrations', () => {
  it('names each handler after the class, the event and the selector', () => {
    const select = (listener: Listener) => listener.handle;
    @OnEvent(DocCreated, select)
    class Listener extends Service {
      handle() {}
    }
    const framework = new Framework();
    framework.service(Listener);
    const variants = [...framework.getFactoryAll({ identifierName: 'EventHandler', variant: 'default' }).keys()];
    expect(variants).toEqual([`Listener${stableFingerprint(createEvent('DocCreated'))}${stableFingerprint(select)}`]);
    expect(framework.componentCount).toBe(2);
  });

  it('does not register the handlers of a decorated base class for an undecorated subclass', () => {
    @OnEvent(DocCreated, (listener: Base) => listener.handle)
    class Base extends Service {
      handle() {}
    }
    class Derived extends Base {}
    const framework = new Framework();
    framework.service(Derived);
    expect(framework.componentCount).toBe(1);
  });
});
