import { describe, expect, it, vi } from 'vitest';
import { DocumentFullScreenController, MemoryFullScreenController } from '../full-screen';

/** A document with the given members and an event target for the change events. */
function fakeDocument(members: Record<string, unknown> = {}) {
  const target = new EventTarget();
  return Object.assign(target, members) as unknown as Document & EventTarget & Record<string, unknown>;
}

describe('the document full screen', () => {
  it.each([
    ['the standard request', { requestFullscreen: vi.fn(async () => {}) }, 'requestFullscreen'],
    ['the prefixed request where the standard one is missing', { webkitRequestFullscreen: vi.fn() }, 'webkitRequestFullscreen'],
  ])('asks with %s', async (_case, element, used) => {
    await new DocumentFullScreenController(fakeDocument()).request(element as unknown as Element);
    expect((element as Record<string, ReturnType<typeof vi.fn>>)[used]).toHaveBeenCalledTimes(1);
  });

  it('rejects on an element that offers no request at all', async () => {
    await expect(new DocumentFullScreenController(fakeDocument()).request({} as Element)).rejects.toThrow('not supported');
  });

  it('reports one change once though both the standard and the prefixed event fire, and stops on teardown', () => {
    const doc = fakeDocument({ fullscreenElement: null });
    const controller = new DocumentFullScreenController(doc);
    const listener = vi.fn();
    const stop = controller.onChange(listener);
    Object.assign(doc, { fullscreenElement: {} });
    doc.dispatchEvent(new Event('fullscreenchange'));
    doc.dispatchEvent(new Event('webkitfullscreenchange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    Object.assign(doc, { fullscreenElement: null });
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves only when something is in full screen', async () => {
    const exitFullscreen = vi.fn(async () => {});
    await new DocumentFullScreenController(fakeDocument({ fullscreenElement: null, exitFullscreen })).exit();
    expect(exitFullscreen).not.toHaveBeenCalled();
    await new DocumentFullScreenController(fakeDocument({ webkitFullscreenElement: {}, exitFullscreen })).exit();
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });
});

describe('the in-memory full screen', () => {
  it('reports changes a task later and refuses without a change when told to', async () => {
    const controller = new MemoryFullScreenController();
    const listener = vi.fn();
    controller.onChange(listener);
    const element = {} as Element;
    await controller.request(element);
    expect([controller.element, listener.mock.calls.length]).toEqual([element, 0]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(listener).toHaveBeenCalledTimes(1);
    controller.browserExit();
    controller.refuse = new Error('no');
    await expect(controller.request(element)).rejects.toThrow('no');
    await new Promise((resolve) => setTimeout(resolve));
    expect([controller.element, listener.mock.calls.length]).toEqual([null, 2]);
  });
});
