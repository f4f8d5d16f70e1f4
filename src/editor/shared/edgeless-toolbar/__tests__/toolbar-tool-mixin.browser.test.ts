import { ContextProvider } from '@lit/context';
import { LitElement, html } from 'lit';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseTool, DefaultTool } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import { mountBoard } from '@framework/gfx/tool/__tests__/tool-board';
import type { MountedBoard } from '@framework/gfx/tool/__tests__/tool-board';
import { ColorScheme } from '@editor/model';
import { EdgelessToolbarToolMixin, edgelessToolbarContext, edgelessToolbarSlotsContext, edgelessToolbarThemeContext } from '../../index';
import type { EdgelessToolbarPopper, EdgelessToolbarSlots } from '../../index';

class PenTool extends BaseTool {
  static override toolName = 'test-pen';
}

/** A toolbar that offers its buttons the three contexts and keeps the one open panel. */
class TestToolbar extends LitElement {
  activePopper: EdgelessToolbarPopper | null = null;
  readonly slots: EdgelessToolbarSlots = { resize: new Subject<{ w: number; h: number }>() };

  constructor() {
    super();
    new ContextProvider(this, { context: edgelessToolbarContext, initialValue: this });
    new ContextProvider(this, { context: edgelessToolbarThemeContext, initialValue: ColorScheme.Light });
    new ContextProvider(this, { context: edgelessToolbarSlotsContext, initialValue: this.slots });
  }

  override render() {
    return html`<slot></slot>`;
  }
}

class DefaultToolButton extends EdgelessToolbarToolMixin(LitElement) {
  override type = 'default';
  override enableActiveBackground = true;

  override render() {
    return html`<button>select</button>`;
  }
}

class PenToolButton extends EdgelessToolbarToolMixin(LitElement) {
  override type = ['test-pen', 'test-marker'];

  override render() {
    return html`<button>pen</button>`;
  }
}

customElements.define('test-tool-toolbar', TestToolbar);
customElements.define('test-default-tool-button', DefaultToolButton);
customElements.define('test-pen-tool-button', PenToolButton);
customElements.define('test-tool-panel', class extends HTMLElement {});

const PANEL_DURATION = 30;
const toolbars: HTMLElement[] = [];

afterEach(() => {
  for (const toolbar of toolbars.splice(0)) toolbar.remove();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Fixture extends MountedBoard {
  toolbar: TestToolbar;
  select: DefaultToolButton;
  pen: PenToolButton;
}

/** A mounted whiteboard editor and, in the page, a toolbar holding a select and a pen button. */
async function toolbarOverBoard(): Promise<Fixture> {
  const mounted = mountBoard([DefaultTool, PenTool]);
  const edgeless = { std: mounted.std } as unknown as BlockComponent;
  const toolbar = document.createElement('test-tool-toolbar') as TestToolbar;
  toolbar.style.cssText =
    'position: fixed; left: 0; bottom: 0; width: 400px; height: 40px; display: block; --quorvantis-hover-color: rgb(10, 20, 30)';
  document.body.append(toolbar);
  toolbars.push(toolbar);
  const select = document.createElement('test-default-tool-button') as DefaultToolButton;
  const pen = document.createElement('test-pen-tool-button') as PenToolButton;
  select.edgeless = edgeless;
  pen.edgeless = edgeless;
  toolbar.append(select, pen);
  // Until the toolbar renders its slot, the buttons are not in the flat tree and compute no style.
  await toolbar.updateComplete;
  return { ...mounted, toolbar, select, pen };
}

function openPanel(button: DefaultToolButton | PenToolButton, toolbar: TestToolbar): EdgelessToolbarPopper {
  return button.createPopper('test-tool-panel', toolbar, { duration: PANEL_DURATION });
}

describe('a whiteboard toolbar tool button', () => {
  it('reaches the toolbar, its theme and its slots through the contexts', async () => {
    const { toolbar, select } = await toolbarOverBoard();
    expect([select.toolbar, select.theme, select.toolbarSlots]).toEqual([toolbar, ColorScheme.Light, toolbar.slots]);
  });

  it('paints its active background while its tool is current, following every tool change', async () => {
    const { gfx, select, pen } = await toolbarOverBoard();
    const background = () => getComputedStyle(select).backgroundColor;
    expect([select.active, pen.active, background()]).toEqual([true, false, 'rgb(10, 20, 30)']);

    gfx.tool.setTool(PenTool);
    expect([select.active, pen.active, background()]).toEqual([false, true, 'rgba(0, 0, 0, 0)']);
    // A button without the active background flag never paints one.
    expect(pen.style.background).toBe('');

    select.setEdgelessTool(DefaultTool);
    expect([select.active, pen.active, background(), select.edgelessTool.toolType]).toEqual([true, false, 'rgb(10, 20, 30)', DefaultTool]);
  });

  it('stops following the tool once it leaves the page', async () => {
    const { gfx, select } = await toolbarOverBoard();
    select.remove();
    gfx.tool.setTool(PenTool);
    expect(select.active).toBe(true);
  });

  it("closes the first button's panel when a second button opens one", async () => {
    const { toolbar, select, pen } = await toolbarOverBoard();
    const first = openPanel(select, toolbar);
    expect([select.popper, toolbar.activePopper]).toEqual([first, first]);
    const second = pen.createPopper('test-tool-panel-2', toolbar, { duration: PANEL_DURATION });
    expect(toolbar.activePopper).toBe(second);
    await wait(PANEL_DURATION + 150);
    expect([first.element.isConnected, select.popper, second.element.isConnected, pen.popper]).toEqual([false, null, true, second]);
  });

  it('closes the open panel of the active button on tryDisposePopper, and reports whether it did', async () => {
    const { toolbar, select, pen } = await toolbarOverBoard();
    expect(select.tryDisposePopper()).toBe(false);

    const panel = openPanel(select, toolbar);
    expect(select.tryDisposePopper()).toBe(true);
    expect(select.popper).toBeNull();
    await wait(PANEL_DURATION + 150);
    expect([panel.element.isConnected, toolbar.activePopper]).toEqual([false, null]);

    // The pen button is not active: its panel stays open.
    const penPanel = pen.createPopper('test-tool-panel-2', toolbar, { duration: PANEL_DURATION });
    expect(pen.tryDisposePopper()).toBe(false);
    expect(pen.popper).toBe(penPanel);
  });

  it('disposes its panel when it is disconnected', async () => {
    const { toolbar, select } = await toolbarOverBoard();
    const panel = openPanel(select, toolbar);
    select.remove();
    expect(select.popper).toBeNull();
    await wait(PANEL_DURATION + 150);
    expect([panel.element.isConnected, toolbar.activePopper, toolbar.shadowRoot!.querySelector('test-tool-panel')]).toEqual([false, null, null]);
  });
});
