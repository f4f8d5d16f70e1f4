import { LitElement, html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HoverController, defineTooltip } from '../../../index';
import type { HoverOptions, HoverPortalOptions } from '../../../index';
import { box, frames, later, parkPointer, sleep } from './portal-fixture';

class HoverHost extends LitElement {
  controller!: HoverController;
  popupText = 'popup';
  options: Partial<HoverOptions> = {};
  build: (() => HoverPortalOptions | null) | undefined;

  override connectedCallback(): void {
    this.controller ??= new HoverController(
      this,
      () =>
        this.build
          ? this.build()
          : { template: html`<div class="popup">${this.popupText}</div>`, computePosition: { referenceElement: this, placement: 'bottom' } },
      { leaveDelay: 0, ...this.options },
    );
    super.connectedCallback();
    this.controller.setReference(this);
  }

  override render() {
    return html`<slot></slot>`;
  }
}
customElements.define('hover-test-host', HoverHost);

function host(style: string, options: Partial<HoverOptions> = {}): HoverHost {
  const element = document.createElement('hover-test-host') as HoverHost;
  element.options = options;
  element.textContent = 'hover me';
  element.style.cssText = `position:absolute;display:block;width:80px;height:24px;${style}`;
  document.body.append(element);
  later(() => element.remove());
  return element;
}

describe('hover controllers', () => {
  it('opens the popup on hover with the fade-in styles and marks it floating', async () => {
    await parkPointer();
    const element = host('left:20px;top:40px');
    await userEvent.hover(element);
    const portal = element.controller.portal!;
    expect([element.controller.isHovering, portal.style.opacity, portal.shadowRoot!.textContent]).toEqual([true, '1', 'popup']);
  });

  it('closes the popup of another controller, unless the new one allows several', async () => {
    await parkPointer();
    const first = host('left:20px;top:40px');
    const second = host('left:200px;top:40px');
    await userEvent.hover(first);
    const firstPortal = first.controller.portal!;
    await userEvent.hover(second);
    await sleep(150);
    expect([firstPortal.isConnected, second.controller.portal?.isConnected]).toEqual([false, true]);
  });

  it('leaves a hover popup open when a tooltip opens', async () => {
    await parkPointer();
    defineTooltip();
    const popupHost = host('left:20px;top:40px', { leaveDelay: 400 });
    await userEvent.hover(popupHost);
    const portal = popupHost.controller.portal!;
    const tipped = box('left:20px;top:120px;width:60px;height:20px');
    tipped.innerHTML = '<quorvantis-tooltip>tip</quorvantis-tooltip>';
    await frames();
    await userEvent.hover(tipped);
    // The tooltip's portal opens a few frames later on a loaded machine.
    await vi.waitFor(() => expect(document.querySelectorAll('.strandwork-portal').length).toBe(2), { timeout: 350 });
    expect(HoverController.globalAbortController?.signal.aborted).toBe(false);
    expect(portal.isConnected).toBe(true);
  });

  it('fades out and removes the popup after the transition time even when no transition event comes', async () => {
    await parkPointer();
    // No transition property: the browser sends no transition event at all.
    const element = host('left:20px;top:40px', { transition: { duration: 100, in: { opacity: '1' }, out: { opacity: '0' } } });
    await userEvent.hover(element);
    const portal = element.controller.portal!;
    const away = box('left:400px;top:400px;width:20px;height:20px');
    await userEvent.hover(away);
    expect(portal.style.opacity).toBe('0');
    await sleep(130);
    expect(portal.isConnected).toBe(false);
  });

  it('opens nothing when the builder returns null, and aborts its popup when the host leaves', async () => {
    await parkPointer();
    const empty = host('left:20px;top:40px');
    empty.build = () => null;
    await userEvent.hover(empty);
    expect(empty.controller.portal).toBeUndefined();
    const element = host('left:200px;top:40px');
    await userEvent.hover(element);
    const portal = element.controller.portal!;
    element.remove();
    expect(portal.isConnected).toBe(false);
  });

  it('opens again after its host leaves the page and comes back', async () => {
    await parkPointer();
    const element = host('left:20px;top:40px');
    element.remove();
    document.body.append(element);
    await userEvent.hover(element);
    expect(element.controller.portal?.isConnected).toBe(true);
  });

  it('tells that setReference is not ready before the host connects', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    later(() => error.mockRestore());
    const element = document.createElement('hover-test-host') as HoverHost;
    const controller = new HoverController(element, () => null);
    controller.setReference(document.body);
    expect(error).toHaveBeenCalledWith('[shared] setReference is not ready');
  });
});
