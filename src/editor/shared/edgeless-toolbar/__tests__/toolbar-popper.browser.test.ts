import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode, StrandworkError } from '@framework/global';
import { createEdgelessToolbarPopper, openToolbarPanel } from '../../index';
import type { ToolbarPanelOwner } from '../../index';

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function toolbarHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position: absolute; left: 0; top: 300px; width: 400px; height: 40px';
  host.attachShadow({ mode: 'open' });
  document.body.append(host);
  hosts.push(host);
  return host;
}

function panelTag(name: string): string {
  const tag = `test-${name}-panel`;
  if (!customElements.get(tag)) {
    customElements.define(
      tag,
      class extends HTMLElement {
        connectedCallback() {
          this.style.display = 'block';
          this.style.height = '60px';
          this.style.background = 'red';
        }
      },
    );
  }
  return tag;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const offsetY = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).m42;

describe('the sliding toolbar panel', () => {
  it('slides up from below the wrapper over its duration, inside the host shadow root', async () => {
    const host = toolbarHost();
    const setProps = vi.fn((element: HTMLElement) => element.setAttribute('data-kind', 'shape'));
    const popper = createEdgelessToolbarPopper(panelTag('shape'), host, { setProps });
    const wrapper = popper.element.parentElement!;
    expect([wrapper.parentNode, setProps.mock.calls[0]![0], popper.element.dataset.kind]).toEqual([host.shadowRoot, popper.element, 'shape']);
    expect(offsetY(popper.element)).toBe(70);
    const box = wrapper.getBoundingClientRect();
    expect([box.height, box.width, box.bottom]).toEqual([100, 400, 300]);
    // The slide is read off its transition, held halfway, so a loaded machine that skips frames cannot
    // jump past the middle before the test looks.
    const slide = await vi.waitFor(() => {
      const found = popper.element.getAnimations().find((animation) => (animation as CSSTransition).transitionProperty === 'transform');
      expect(found).toBeDefined();
      return found!;
    });
    expect(slide.effect!.getTiming().duration).toBe(230);
    slide.pause();
    slide.currentTime = 115;
    const midway = offsetY(popper.element);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(70);
    slide.finish();
    expect(offsetY(popper.element)).toBe(0);
    popper.dispose();
  });

  it('slides down and removes itself on dispose, then opens a new element', async () => {
    const host = toolbarHost();
    const onDispose = vi.fn();
    const popper = createEdgelessToolbarPopper(panelTag('shape'), host, { onDispose, duration: 60 });
    await frames();
    await wait(100);
    popper.dispose();
    expect(popper.cancel).toBeTypeOf('function');
    await wait(200);
    expect([popper.element.isConnected, host.shadowRoot!.childElementCount, onDispose.mock.calls.length]).toEqual([false, 0, 1]);
    const next = createEdgelessToolbarPopper(panelTag('shape'), host);
    expect(next.element).not.toBe(popper.element);
    next.dispose();
  });

  it('keeps the same panel when it is reopened during its closing slide, and never removes it afterwards', async () => {
    const host = toolbarHost();
    const onDispose = vi.fn();
    const popper = createEdgelessToolbarPopper(panelTag('shape'), host, { onDispose });
    await frames();
    await wait(250);
    popper.dispose();
    await wait(80);
    const again = createEdgelessToolbarPopper(panelTag('shape'), host);
    expect(again).toBe(popper);
    await wait(400);
    expect([popper.element.isConnected, offsetY(popper.element), onDispose.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it('refuses a host without a shadow root', () => {
    const host = document.createElement('div');
    let error: unknown;
    try {
      createEdgelessToolbarPopper(panelTag('shape'), host);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect([(error as StrandworkError).code, (error as Error).message]).toEqual([ErrorCode.ValueNotExists, 'reference must be a shadow root']);
  });
});

describe('one panel at a time', () => {
  it('closes the shape panel when the pen panel opens', async () => {
    const host = toolbarHost();
    const toolbar: ToolbarPanelOwner = { activePopper: null };
    const shape = openToolbarPanel(toolbar, panelTag('shape'), host, { duration: 60 });
    await frames();
    const pen = openToolbarPanel(toolbar, panelTag('pen'), host, { duration: 60 });
    expect(toolbar.activePopper).toBe(pen);
    await wait(250);
    expect([shape.element.isConnected, pen.element.isConnected]).toEqual([false, true]);
    pen.dispose();
    await wait(250);
    expect(toolbar.activePopper).toBeNull();
  });

  it('keeps the panel of a button that opens it again', async () => {
    const host = toolbarHost();
    const toolbar: ToolbarPanelOwner = { activePopper: null };
    const shape = openToolbarPanel(toolbar, panelTag('shape'), host, { duration: 60 });
    await frames();
    expect(openToolbarPanel(toolbar, panelTag('shape'), host)).toBe(shape);
    await wait(250);
    expect([shape.element.isConnected, toolbar.activePopper]).toEqual([true, shape]);
  });
});
