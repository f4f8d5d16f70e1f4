import { css } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ARROW_SIDE_STYLES, defineTooltip } from '../../../index';
import type { Tooltip } from '../../../index';
import { box, frames, later, parkPointer } from './portal-fixture';

async function tipped(style: string, setup: (tooltip: Tooltip) => void = () => {}) {
  defineTooltip();
  const parent = box(`width:80px;height:24px;background:#ccc;${style}`);
  const tooltip = document.createElement('quorvantis-tooltip') as Tooltip;
  tooltip.textContent = 'A tip';
  setup(tooltip);
  parent.append(tooltip);
  await frames();
  return { parent, tooltip };
}

const popupOf = (tooltip: Tooltip) => tooltip.getPortal()!.shadowRoot!.querySelector('.quorvantis-tooltip') as HTMLElement;
const arrowOf = (tooltip: Tooltip) => tooltip.getPortal()!.shadowRoot!.querySelector('.arrow') as HTMLElement;

describe('the tooltip', () => {
  it('is never displayed itself and shows a copy of its content above its parent', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:100px;top:200px');
    expect(getComputedStyle(tooltip).display).toBe('none');
    await userEvent.hover(parent);
    await frames();
    const popup = popupOf(tooltip);
    expect([popup.textContent, popup.getAttribute('role')]).toEqual(['A tip', 'tooltip']);
    expect(popup.getBoundingClientRect().bottom).toBeCloseTo(parent.getBoundingClientRect().top - 6, 0);
    expect(getComputedStyle(tooltip.getPortal()!).pointerEvents).toBe('none');
  });

  it('keeps its own z-index over the one the portal writes', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:100px;top:200px', (element) => (element.zIndex = '4321'));
    await userEvent.hover(parent);
    await frames();
    expect(getComputedStyle(tooltip.getPortal()!).zIndex).toBe('4321');
  });

  it('draws its arrow at the top edge, pointing up, when it flips from "top" to the bottom', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:100px;top:0', (element) => (element.arrow = true));
    await userEvent.hover(parent);
    await frames(3);
    const popup = popupOf(tooltip).getBoundingClientRect();
    const arrow = arrowOf(tooltip);
    expect(popup.top).toBeGreaterThan(parent.getBoundingClientRect().bottom);
    expect(arrow.style.top).toBe(ARROW_SIDE_STYLES.bottom.top);
    expect(arrow.style.borderWidth).toBe('0px 5px 6px');
    expect(arrow.getBoundingClientRect().bottom).toBeCloseTo(popup.top, 0);
  });

  it('carries every declaration of its own inline style to its popup', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:100px;top:200px', (element) =>
      element.setAttribute('style', 'letter-spacing: 3px; text-transform: uppercase'),
    );
    await userEvent.hover(parent);
    await frames();
    const style = getComputedStyle(tooltip.getPortal()!);
    expect([style.letterSpacing, style.textTransform]).toEqual(['3px', 'uppercase']);
  });

  it('takes the placement from "tip-position", extra style and interactivity', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:200px;top:200px', (element) => {
      element.setAttribute('tip-position', 'right');
      element.allowInteractive = true;
      element.tooltipStyle = css`
        .quorvantis-tooltip {
          font-weight: 700;
        }
      `;
    });
    await userEvent.hover(parent);
    await frames();
    const popup = popupOf(tooltip);
    expect(popup.getBoundingClientRect().left).toBeCloseTo(parent.getBoundingClientRect().right + 6, 0);
    expect(getComputedStyle(popup).fontWeight).toBe('700');
    expect(getComputedStyle(tooltip.getPortal()!).pointerEvents).toBe('auto');
  });

  it('shows nothing while hidden', async () => {
    await parkPointer();
    const { parent, tooltip } = await tipped('left:100px;top:200px', (element) => (element.hidden = true));
    await userEvent.hover(parent);
    await frames();
    expect(tooltip.getPortal()).toBeUndefined();
  });

  it('says so when it has no parent element', async () => {
    defineTooltip();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    later(() => error.mockRestore());
    const shadowHost = box('left:0;top:0');
    const root = shadowHost.attachShadow({ mode: 'open' });
    root.append(document.createElement('quorvantis-tooltip'));
    await frames();
    expect(error).toHaveBeenCalledWith('[shared] Tooltip must have a parent element');
  });
});
