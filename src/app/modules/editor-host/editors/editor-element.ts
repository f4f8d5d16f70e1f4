import type { ReadonlySignal } from '@preact/signals-core';
import { DisposableGroup, DisposablesMixin, ErrorCode, nextTask, SignalWatcher, StrandworkError } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope, ShadowlessElement } from '@framework/std';
import type { EditorHostElement } from '@framework/extension';
import type { Store } from '@framework/store';
import { QuorvantisThemeProvider, ThemeObserver } from '@editor/shared';
import type { ThemeProvider } from '@editor/shared';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';

/** A view extension of an editor's list. */
export type EditorSpec = ExtensionType<Container>;

/**
 * What the page and whiteboard editors share: they own the std built from their doc and specs,
 * rebuild it on every connection and doc change only, and render its host inside a themed container.
 */
export abstract class EditorElement extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false })
  accessor doc!: Store;

  /** Taken when the std is built: new specs apply at the next connection or doc change. */
  @property({ attribute: false })
  accessor specs: EditorSpec[] = [];

  @state()
  protected accessor std: BlockStdScope | undefined = undefined;

  // Follows the current doc, not the element's connection: a doc set later must still announce its root.
  private _docDisposables: DisposableGroup | null = null;

  /** The std's editor host, or null while the std has none yet. */
  get host(): EditorHostElement | null {
    if (!this.std) return null;
    try {
      return this.std.host;
    } catch (error) {
      if (error instanceof StrandworkError && error.code === ErrorCode.ValueNotExists) return null;
      throw error;
    }
  }

  /** The class of the container the host is rendered in. */
  protected abstract readonly containerClass: string;

  /** The theme the container shows; reading the signal makes a change re-render the element. */
  protected abstract themeOf(theme: ThemeProvider): ReadonlySignal<string>;

  override connectedCallback(): void {
    super.connectedCallback();
    this._watchDoc();
    this.disposables.add(() => {
      this._docDisposables?.dispose();
      this._docDisposables = null;
    });
    this._buildStd();
  }

  // The first render mounts the editor and builds the doc's first blocks: in a task of its own, after the
  // screen's commit that connected the element, as the two together made one long task at every open.
  private _firstRenderDue = false;

  protected override scheduleUpdate(): void | Promise<unknown> {
    if (this._firstRenderDue) return super.scheduleUpdate();
    return nextTask().then(() => {
      this._firstRenderDue = true;
      return super.scheduleUpdate();
    });
  }

  // Until then the direct update of a first connection waits for the scheduled one, which is always pending then.
  protected override performUpdate(): void {
    if (this._firstRenderDue) super.performUpdate();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (this.hasUpdated && changed.has('doc')) {
      this._buildStd();
      if (this.isConnected) this._watchDoc();
    }
  }

  protected override render(): unknown {
    const std = this.std;
    if (!std || !this.doc?.root) return nothing;
    const theme = std.getOptional(QuorvantisThemeProvider);
    const current = theme ? this.themeOf(theme).value : ThemeObserver.theme$.value;
    // Keyed on the std alone, so a theme change re-renders the container but never the editor host.
    return html`<div class=${this.containerClass} data-theme=${current}>${guard([std], () => std.render())}</div>`;
  }

  /** Waits for the element's own update, then for the editor host's. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.host?.updateComplete;
    return result;
  }

  private _buildStd(): void {
    this.std = this.doc ? new BlockStdScope({ store: this.doc, extensions: this.specs }) : undefined;
  }

  private _watchDoc(): void {
    this._docDisposables?.dispose();
    const group = new DisposableGroup();
    this._docDisposables = group;
    if (this.doc) group.add(this.doc.slots.rootAdded.subscribe(() => this.requestUpdate()));
  }
}
