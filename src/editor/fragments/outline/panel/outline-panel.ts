import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { PropTypes, ShadowlessElement, requiredProperties } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { provide } from '@lit/context';
import { effect, signal } from '@preact/signals-core';
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { outlinePanelSettingsKey } from '../outline-config';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';
import { logger } from '../logger';

/** The outline panel's element name. */
export const OUTLINE_PANEL_TAG = 'quorvantis-outline-panel';

/** What the panel keeps between sessions. */
export interface OutlinePanelSettings {
  showIcons: boolean;
  enableSorting: boolean;
}

const DEFAULT_SETTINGS: OutlinePanelSettings = { showIcons: false, enableSorting: false };

/** The stored settings; a missing, unreadable or malformed entry gives the defaults field by field. */
export function readOutlinePanelSettings(): OutlinePanelSettings {
  let stored: unknown = null;
  try {
    const raw = localStorage.getItem(outlinePanelSettingsKey);
    stored = raw ? JSON.parse(raw) : null;
  } catch (error) {
    logger.warn('Ignored unreadable outline panel settings', error);
  }
  const record = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return {
    showIcons: typeof record.showIcons === 'boolean' ? record.showIcons : DEFAULT_SETTINGS.showIcons,
    enableSorting: typeof record.enableSorting === 'boolean' ? record.enableSorting : DEFAULT_SETTINGS.enableSorting,
  };
}

function writeOutlinePanelSettings(settings: OutlinePanelSettings): void {
  try {
    localStorage.setItem(outlinePanelSettingsKey, JSON.stringify(settings));
  } catch (error) {
    // Storage can be full or blocked; the panel works with the settings in memory.
    logger.warn('Failed to keep the outline panel settings', error);
  }
}

const styles = css`
  quorvantis-outline-panel {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 0;
    background: var(--quorvantis-v2-layer-background-primary);
  }
`;

/** The sidebar's outline of the doc: header, notice and the note cards, sharing one context. */
@requiredProperties({ editor: PropTypes.object })
export class OutlinePanel extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor editor!: EditorHost;
  /** [top, right, bottom, left] in pixels around a note fitted into the whiteboard. */
  @property({ attribute: false }) accessor fitPadding: number[] = [20, 20, 20, 20];

  @provide({ context: tocContext }) accessor context!: OutlineContext;

  override connectedCallback(): void {
    // The context must exist before the children connect and ask for it.
    if (this.editor && !this.context) {
      const settings = readOutlinePanelSettings();
      this.context = {
        editor$: signal(this.editor),
        showIcons$: signal(settings.showIcons),
        enableSorting$: signal(settings.enableSorting),
        fitPadding$: signal(this.fitPadding),
      };
    }
    super.connectedCallback();
    if (!this.context) return;
    const { showIcons$, enableSorting$ } = this.context;
    let first = true;
    this.disposables.add(
      effect(() => {
        const settings = { showIcons: showIcons$.value, enableSorting: enableSorting$.value };
        if (first) {
          first = false;
          return;
        }
        writeOutlinePanelSettings(settings);
      }),
    );
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (!this.context) return;
    if (changed.has('editor') && this.editor) this.context.editor$.value = this.editor;
    if (changed.has('fitPadding')) this.context.fitPadding$.value = this.fitPadding;
  }

  override render() {
    return html`<quorvantis-outline-panel-header></quorvantis-outline-panel-header>
      <quorvantis-outline-notice></quorvantis-outline-notice>
      <quorvantis-outline-panel-body></quorvantis-outline-panel-body>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-outline-panel': OutlinePanel;
  }
}
