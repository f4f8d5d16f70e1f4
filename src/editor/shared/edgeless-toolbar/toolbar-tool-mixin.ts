import { consume } from '@lit/context';
import { effect } from '@preact/signals-core';
import type { LitElement } from 'lit';
import { property, state } from 'lit/decorators.js';
import { DisposablesMixin } from '@framework/global';
import type { Constructor, DisposablesHolder } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, ToolOptionRecord } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import type { ColorScheme } from '@editor/model';
import { cssThemeVar } from '../styles/css-theme-var';
import { edgelessToolbarContext, edgelessToolbarSlotsContext, edgelessToolbarThemeContext } from './toolbar-contexts';
import type { EdgelessToolbarHost, EdgelessToolbarSlots } from './toolbar-contexts';
import { openToolbarPanel } from './toolbar-popper';
import type { EdgelessToolbarPopper, EdgelessToolbarPopperOptions } from './toolbar-popper';

/** What a whiteboard toolbar tool button has on top of its base element. */
export interface EdgelessToolbarToolElement extends DisposablesHolder {
  edgeless: BlockComponent;
  edgelessTool: ToolOptionRecord;
  popper: EdgelessToolbarPopper | null;
  theme: ColorScheme;
  toolbar: EdgelessToolbarHost;
  toolbarContainer: HTMLElement | null;
  toolbarSlots: EdgelessToolbarSlots;
  enableActiveBackground: boolean;
  /** The tool, or tools, the button stands for, by tool name. */
  type: string | readonly string[];
  readonly active: boolean;
  readonly gfx: GfxController;
  readonly setEdgelessTool: GfxController['tool']['setTool'];
  createPopper<T extends HTMLElement>(tagName: string, host: HTMLElement, options?: EdgelessToolbarPopperOptions<T>): EdgelessToolbarPopper<T>;
  tryDisposePopper(): boolean;
  /** Whether the button's panel is open: one still sliding away is not, and opening it again brings it back. */
  readonly panelOpen: boolean;
}

/**
 * The behaviour every whiteboard toolbar tool button shares: it follows the current tool to show
 * itself active, switches tools, and opens its panel so that the toolbar shows one at a time.
 */
export function EdgelessToolbarToolMixin<B extends Constructor<LitElement>>(SuperClass: B): B & Constructor<EdgelessToolbarToolElement> {
  abstract class EdgelessToolbarToolButton extends DisposablesMixin(SuperClass) implements EdgelessToolbarToolElement {
    @property({ attribute: false }) accessor edgeless!: BlockComponent;
    @state() accessor edgelessTool: ToolOptionRecord = {};
    @state() accessor popper: EdgelessToolbarPopper | null = null;
    @consume({ context: edgelessToolbarThemeContext, subscribe: true }) @state() accessor theme!: ColorScheme;
    @consume({ context: edgelessToolbarContext }) accessor toolbar!: EdgelessToolbarHost;
    @property({ attribute: false }) accessor toolbarContainer: HTMLElement | null = null;
    @consume({ context: edgelessToolbarSlotsContext }) accessor toolbarSlots!: EdgelessToolbarSlots;

    enableActiveBackground = false;

    abstract type: string | readonly string[];

    get active(): boolean {
      const name = this.edgelessTool.toolType?.toolName;
      if (!name) return false;
      return typeof this.type === 'string' ? this.type === name : this.type.includes(name);
    }

    get gfx(): GfxController {
      return this.edgeless.std.get(GfxControllerIdentifier);
    }

    get setEdgelessTool(): GfxController['tool']['setTool'] {
      const tool = this.gfx.tool;
      return tool.setTool.bind(tool);
    }

    _applyActiveStyle(): void {
      if (!this.enableActiveBackground) return;
      this.style.background = this.active ? cssThemeVar('hoverColor').cssText : 'transparent';
    }

    _updateActiveEdgelessTool(): void {
      this.edgelessTool = this.gfx.tool.currentToolOption$.peek();
      this._applyActiveStyle();
    }

    override connectedCallback(): void {
      super.connectedCallback();
      if (!this.edgeless) return;
      this._updateActiveEdgelessTool();
      // The effect runs at once and on every tool change until the button leaves the page.
      this.disposables.add(
        effect(() => {
          void this.gfx.tool.currentToolOption$.value;
          this._updateActiveEdgelessTool();
        }),
      );
    }

    override disconnectedCallback(): void {
      super.disconnectedCallback();
      this.popper?.dispose();
      this.popper = null;
    }

    createPopper<T extends HTMLElement>(tagName: string, host: HTMLElement, options: EdgelessToolbarPopperOptions<T> = {}): EdgelessToolbarPopper<T> {
      let popper: EdgelessToolbarPopper<T> | null = null;
      popper = openToolbarPanel<T>(this.toolbar, tagName, host, {
        ...options,
        onDispose: () => {
          options.onDispose?.();
          if (this.popper === popper) this.popper = null;
        },
      });
      this.popper = popper;
      return popper;
    }

    get panelOpen(): boolean {
      return !!this.popper && !this.popper.cancel;
    }

    tryDisposePopper(): boolean {
      if (!this.active || !this.panelOpen) return false;
      this.popper!.dispose();
      this.popper = null;
      return true;
    }
  }
  return EdgelessToolbarToolButton as B & Constructor<EdgelessToolbarToolElement>;
}

/** The same behaviour under the name quick-tool buttons use. */
export const QuickToolMixin = EdgelessToolbarToolMixin;
