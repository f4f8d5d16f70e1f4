import { ErrorCode, StrandworkError } from '@framework/global';
import type { Middleware } from '@floating-ui/dom';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createFloatingPortal } from '../../../index';
import type { PortalRenderContext } from '../../../index';
import { box, frames, later, sleep } from './portal-fixture';

function controller(): AbortController {
  const abort = new AbortController();
  later(() => abort.abort());
  return abort;
}

describe('floating portals', () => {
  it('renders into a shadow root of a marked wrapper and leaves the page on abort', () => {
    const abortController = controller();
    const { portal } = createFloatingPortal({ template: html`<b class="inside">hi</b>`, abortController });
    expect([portal.classList.contains('strandwork-portal'), portal.parentElement, portal.style.pointerEvents]).toEqual([true, document.body, 'auto']);
    expect(portal.shadowRoot!.querySelector('.inside')!.textContent).toBe('hi');
    abortController.abort();
    expect(portal.isConnected).toBe(false);
  });

  it('renders into the wrapper itself without shadow DOM, into the given container', () => {
    const container = box('left:0;top:0');
    const { portal } = createFloatingPortal({
      template: html`<i>plain</i>`,
      abortController: controller(),
      shadowDom: false,
      identifyWrapper: false,
      container,
    });
    expect([portal.shadowRoot, portal.parentElement, portal.className, portal.querySelector('i')!.textContent]).toEqual([
      null,
      container,
      '',
      'plain',
    ]);
  });

  it('throws when no render root can be made', () => {
    vi.spyOn(Element.prototype, 'attachShadow').mockReturnValueOnce(null as unknown as ShadowRoot);
    later(() => vi.restoreAllMocks());
    let error: unknown;
    try {
      createFloatingPortal({ template: html``, abortController: controller() });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect([(error as StrandworkError).code, (error as Error).message]).toEqual([ErrorCode.ValueNotExists, 'Failed to create portal root']);
  });

  it('warns and renders nothing when an updatePortal of an earlier render is called', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    later(() => warn.mockRestore());
    const updates: PortalRenderContext['updatePortal'][] = [];
    let renders = 0;
    createFloatingPortal({
      abortController: controller(),
      template: ({ updatePortal }) => {
        updates.push(updatePortal);
        renders += 1;
        return html`<span>${renders}</span>`;
      },
    });
    updates[0]!();
    expect(renders).toBe(2);
    updates[0]!();
    expect(renders).toBe(2);
    expect(warn).toHaveBeenCalledWith('[shared] Potentially infinite recursion! Please clean up the old event listeners before `updatePortal`');
    updates[1]!();
    expect(renders).toBe(3);
  });

  it('survives the click that opened it, stays on a click inside its shadow root, and closes on a click elsewhere', async () => {
    const abortController = controller();
    const opener = box('left:20px;top:20px;width:60px;height:30px', document.body, 'button');
    const elsewhere = box('left:300px;top:300px;width:60px;height:30px');
    let portal: HTMLElement | undefined;
    opener.addEventListener('click', () => {
      portal = createFloatingPortal({
        template: html`<div class="content" style="width:100px;height:40px;background:#ddd">menu</div>`,
        abortController,
        closeOnClickAway: true,
      }).portal;
      Object.assign(portal.style, { position: 'absolute', left: '100px', top: '100px' });
    });
    await userEvent.click(opener);
    await sleep(10);
    expect(portal!.isConnected).toBe(true);
    await userEvent.click(portal!.shadowRoot!.querySelector('.content')!);
    expect([portal!.isConnected, abortController.signal.aborted]).toEqual([true, false]);
    await userEvent.click(elsewhere);
    expect([portal!.isConnected, abortController.signal.aborted]).toEqual([false, true]);
  });

  it('positions the wrapper against its reference and sends each result to the position slot', async () => {
    const reference = box('left:50px;top:80px;width:40px;height:20px');
    const results: { x: number; y: number; placement: string }[] = [];
    const { portal } = createFloatingPortal({
      abortController: controller(),
      template: ({ positionSlot }) => {
        positionSlot.subscribe(({ x, y, placement }) => results.push({ x, y, placement }));
        return html`<div style="width:30px;height:10px"></div>`;
      },
      computePosition: { referenceElement: reference, placement: 'bottom-start', autoUpdate: true },
    });
    expect(portal.style.visibility).toBe('hidden');
    await frames();
    const rect = portal.getBoundingClientRect();
    expect([rect.left, rect.top]).toEqual([50, 100]);
    expect(portal.style.visibility).toBe('');
    expect(results.at(-1)).toEqual({ x: 50, y: 100, placement: 'bottom-start' });
    reference.style.left = '70px';
    window.dispatchEvent(new Event('resize'));
    await frames();
    expect(portal.getBoundingClientRect().left).toBe(70);
  });

  it.each([
    ['closes when its reference leaves the page', true, false],
    ['stays when told not to abort on removal', false, true],
  ])('%s', async (_, abortWhenRefRemoved, connected) => {
    const reference = box('left:50px;top:80px;width:40px;height:20px');
    const abortController = controller();
    const { portal, update } = createFloatingPortal({
      abortController,
      template: html`<div>tip</div>`,
      computePosition: { referenceElement: reference, abortWhenRefRemoved },
    });
    await frames();
    reference.remove();
    update();
    await frames();
    expect(portal.isConnected).toBe(connected);
  });

  it('logs a failed position computation and leaves the portal where it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    later(() => error.mockRestore());
    const reference = box('left:50px;top:80px;width:40px;height:20px');
    let fail = false;
    const failing: Middleware = {
      name: 'failing',
      fn: (state) => {
        if (fail) throw new Error('no room');
        return { x: state.x, y: state.y };
      },
    };
    const { portal, update } = createFloatingPortal({
      abortController: controller(),
      template: html`<div>tip</div>`,
      computePosition: { referenceElement: reference, placement: 'bottom', middleware: [failing] },
    });
    await frames();
    const before = portal.getBoundingClientRect();
    fail = true;
    reference.style.left = '200px';
    update();
    await frames();
    expect(error).toHaveBeenCalled();
    expect(portal.getBoundingClientRect()).toEqual(before);
  });
});
