import type { Signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { defineOnce, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { logger } from '../logger';

/** What a mounted uni component hands back to its holder. */
export interface UniComponentReturn<Props = Record<string, unknown>> {
  update: (props: Props) => void;
  unmount: () => void;
}

/** A piece of screen as a value: mounts into the container and returns how to update and unmount it. */
export type UniComponent<Props = Record<string, unknown>, Expose = unknown> = (
  container: HTMLElement,
  props: Props,
  expose: (handle: Expose) => void,
) => UniComponentReturn<Props>;

/** Hosts a uni component inside a template; it has no box of its own. */
export class UniLit<Props = Record<string, unknown>, Expose = unknown> extends ShadowlessElement {
  static override styles = [];

  @property({ attribute: false }) accessor uni: UniComponent<Props, Expose> | undefined = undefined;
  @property({ attribute: false }) accessor props = {} as Props;
  @property({ attribute: false }) accessor ref: Signal<Expose | undefined> | undefined = undefined;

  expose: Expose | undefined = undefined;
  private _mounted: { uni: UniComponent<Props, Expose>; props: Props; result: UniComponentReturn<Props> | undefined } | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'contents';
    this._mount();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unmount();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (!this.isConnected) return;
    if (this._mounted?.uni !== this.uni) {
      this._unmount();
      this._mount();
    } else if (this._mounted && this._mounted.props !== this.props) {
      // The first drawing after a mount sees the props it was mounted with: no update for those.
      const mounted = this._mounted;
      mounted.props = this.props;
      this._guard('updating', () => mounted.result?.update(this.props));
    }
  }

  protected override render(): unknown {
    return nothing;
  }

  private _mount(): void {
    const uni = this.uni;
    if (!uni || this._mounted) return;
    const props = this.props;
    // A component that throws leaves this host empty; the other hosts of the page are not affected.
    const result = this._guard('mounting', () =>
      uni(this, props, (handle) => {
        if (!this.ref) return;
        this.expose = handle;
        this.ref.value = handle;
      }),
    );
    if (!result) this.replaceChildren();
    this._mounted = { uni, props, result };
  }

  private _unmount(): void {
    const mounted = this._mounted;
    this._mounted = undefined;
    if (mounted?.result) this._guard('unmounting', () => mounted.result!.unmount());
  }

  private _guard<T>(what: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      logger.error(`A uni component failed while ${what}`, error);
      return undefined;
    }
  }
}

/** Draws a template function with its props and handle, again whenever a signal it read changes. */
export class UniAnyRender<Props = Record<string, unknown>, Expose = Record<string, unknown>> extends SignalWatcher(ShadowlessElement) {
  static override styles = [];

  @property({ attribute: false }) accessor props = {} as Props;
  @property({ attribute: false }) accessor expose = {} as Expose;
  @property({ attribute: false }) accessor renderTemplate: ((props: Props, expose: Expose) => unknown) | undefined = undefined;

  protected override render(): unknown {
    return this.renderTemplate ? this.renderTemplate(this.props, this.expose) : nothing;
  }
}

export const UNI_LIT_TAG = 'uni-lit';
export const UNI_ANY_RENDER_TAG = 'uni-any-render';
defineOnce(UNI_LIT_TAG, UniLit);
defineOnce(UNI_ANY_RENDER_TAG, UniAnyRender);

/** The template of one `uni-lit` hosting the component with the props; other option members are ignored. */
export function renderUniLit<Props, Expose>(
  uni: UniComponent<Props, Expose> | undefined,
  props?: Props,
  options?: { ref?: Signal<Expose | undefined>; style?: StyleInfo },
): TemplateResult {
  return html`<uni-lit
    .uni=${uni}
    .props=${props ?? {}}
    .ref=${options?.ref}
    style=${options?.style ? styleMap(options.style) : nothing}
  ></uni-lit>`;
}

interface ExposingElement extends HTMLElement {
  expose?: unknown;
  requestUpdate?: () => void;
}

/** Adapts a custom-element class: one element per mount, the props copied onto it member by member. */
export function createUniComponentFromWebComponent<Props extends object, Expose = unknown>(
  elementClass: new () => ExposingElement,
): UniComponent<Props, Expose> {
  return (container, props, expose) => {
    const element = new elementClass();
    Object.assign(element, props);
    container.append(element);
    expose(element.expose as Expose);
    return {
      update: (next) => {
        Object.assign(element, next);
        element.requestUpdate?.();
      },
      unmount: () => element.remove(),
    };
  };
}

/** The uni component of a cell renderer class; the container keeps the renderer's handle through its `ref`. */
export function createCellRendererComponent<Props extends object, Expose = unknown>(
  elementClass: new () => ExposingElement,
): UniComponent<Props, Expose> {
  return createUniComponentFromWebComponent<Props, Expose>(elementClass);
}

/** Adapts a template function; the handle is a record the template may fill. */
export function createUniComponentFromTemplate<Props, Expose extends object = Record<string, unknown>>(
  renderTemplate: (props: Props, expose: Expose) => unknown,
): UniComponent<Props, Expose> {
  return (container, props, expose) => {
    const element = new UniAnyRender<Props, Expose>();
    element.props = props;
    element.expose = {} as Expose;
    element.renderTemplate = renderTemplate;
    container.append(element);
    expose(element.expose);
    return {
      update: (next) => {
        element.props = next;
        element.requestUpdate();
      },
      unmount: () => element.remove(),
    };
  };
}

/** Mounts the inner component with mapped props, and maps every later update the same way. */
export function mapUniComponentProps<Outer, Inner, Expose>(
  uni: UniComponent<Inner, Expose>,
  map: (props: Outer) => Inner,
): UniComponent<Outer, Expose> {
  return (container, props, expose) => {
    const inner = uni(container, map(props), expose);
    return { update: (next) => inner.update(map(next)), unmount: inner.unmount };
  };
}
