import { Heading1Icon, Heading2Icon, Heading3Icon, Heading4Icon, Heading5Icon, Heading6Icon } from '@editor/icons';
import type { ParagraphBlockModel } from '@editor/model';
import { ShadowlessElement } from '@framework/std';
import { SignalWatcher } from '@framework/global';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { headingNumber, isHeadingType } from './heading-type';

const icons = [Heading1Icon, Heading2Icon, Heading3Icon, Heading4Icon, Heading5Icon, Heading6Icon];

/** The level marker left of a heading, shown while the drag handle is on its block. */
export class ParagraphHeadingIcon extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    quorvantis-paragraph-heading-icon .heading-icon {
      position: absolute;
      display: flex;
      align-items: center;
      height: 100%;
      transform: translateX(-48px);
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.2s ease-in-out;
      color: var(--quorvantis-icon-secondary, #a9a9ad);
    }
    quorvantis-paragraph-heading-icon .heading-icon.with-toggle {
      transform: translateX(-80px);
    }
    .with-drag-handle quorvantis-paragraph-heading-icon .heading-icon {
      opacity: 1;
    }
    @media print {
      quorvantis-paragraph-heading-icon .heading-icon {
        display: none;
      }
    }
  `;

  @property({ attribute: false }) accessor model: ParagraphBlockModel | undefined = undefined;

  /** Whether the heading shows its collapse toggle, which takes the room nearest the text. */
  @property({ attribute: false }) accessor hasToggle = false;

  protected override render(): unknown {
    const model = this.model;
    if (!model) return nothing;
    // Read for its signal, so a change of type re-renders the icon.
    const type = model.props.type$.value;
    if (!isHeadingType(type)) return nothing;
    const level = headingNumber(type);
    const icon = icons[level - 1] ?? Heading1Icon;
    return html`<div class="heading-icon ${this.hasToggle ? 'with-toggle' : ''}" data-testid="heading-icon-${level}">
      ${icon({ width: '16', height: '16' })}
    </div>`;
  }
}
