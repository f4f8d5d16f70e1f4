import { EdgelessToolbarToolMixin, EditPropsStore } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { EdgelessPenMenu, PenChange } from './pen-menu';
import { PENS, createPenSignals, isPen } from './pen-state';
import type { PenSignals } from './pen-state';

/**
 * The toolbar's pen slot: it shows the current pen in its colour, is active while either pen is the
 * current tool, and opens the pen menu, whose choices it shares through the same signals.
 */
export class EdgelessPenToolButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      height: 100%;
      overflow-y: hidden;
    }
    .edgeless-pen-button {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      position: relative;
      width: 49px;
      height: 64px;
    }
    .pen-wrapper {
      display: flex;
      transform: translateY(8px);
      transition: transform 300ms ease-in-out;
    }
    .edgeless-pen-button:hover .pen-wrapper {
      transform: translateY(0);
    }
  `;

  override type: readonly string[] = ['brush', 'highlighter'];
  override enableActiveBackground = true;

  private _signals: PenSignals | null = null;

  /** The pen values this button and its menu share; made once the button knows its editor. */
  get signals(): PenSignals {
    this._signals ??= createPenSignals(this.edgeless.std);
    return this._signals;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.edgeless) return;
    const { pen$ } = this.signals;
    const names = this.gfx.tool.currentToolName$;
    let previous = names.peek();
    this.disposables.add(
      effect(() => {
        const name = names.value;
        const was = previous;
        previous = name;
        if (isPen(name)) {
          if (pen$.peek() !== name) pen$.value = name;
          // A pen made current from outside the toolbar (its shortcut) opens the menu as a click would.
          if (was !== name && !isPen(was)) this._openMenu();
          return;
        }
        // The button counted as active until this change; only then is the open menu its own.
        if (isPen(was) && this.popper) {
          this.popper.dispose();
          this.popper = null;
        }
      }),
    );
  }

  private _onChange = (props: PenChange): void => {
    const pen = this.signals.pen$.peek();
    this.edgeless.std.get(EditPropsStore).recordLastProps(pen, props);
    this.setEdgelessTool(PENS[pen].tool);
  };

  private _openMenu(): void {
    if (this.panelOpen) return;
    const signals = this.signals;
    this.createPopper<EdgelessPenMenu>('edgeless-pen-menu', this, {
      setProps: (menu) => {
        menu.edgeless = this.edgeless;
        menu.colors$ = signals.colors$;
        menu.penIconMap$ = signals.penIconMap$;
        menu.pen$ = signals.pen$;
        menu.penInfo$ = signals.penInfo$;
        menu.onChange = this._onChange;
      },
    });
  }

  private _onClick = (): void => {
    if (this.active && this.popper) {
      this.popper.dispose();
      this.popper = null;
      return;
    }
    if (!this.active) this.setEdgelessTool(PENS[this.signals.pen$.peek()].tool);
    this._openMenu();
  };

  override render() {
    const { penInfo$ } = this.signals;
    const { tip, shortcut, icon, color } = penInfo$.value;
    const tooltip = this.popper
      ? ''
      : html`<quorvantis-tooltip-content-with-shortcut data-tip=${tip} data-shortcut=${shortcut}></quorvantis-tooltip-content-with-shortcut>`;
    return html`<edgeless-toolbar-button
      class="edgeless-pen-button"
      data-testid="edgeless-pen-tool-button"
      data-pen=${penInfo$.value.type}
      .tooltip=${tooltip}
      .tooltipOffset=${4}
      .active=${this.active}
      @click=${this._onClick}
    >
      <div class="pen-wrapper" style=${styleMap({ color })}>${icon}</div>
    </edgeless-toolbar-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-pen-tool-button': EdgelessPenToolButton;
  }
}
