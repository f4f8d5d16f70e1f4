import { css, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { templateIcons } from '@editor/icons';
import type { IconName } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { UniComponent } from './uni-component';
import { createUniComponentFromWebComponent, mapUniComponentProps } from './uni-component';

/** Shows one icon of the editor set by name; a name the set lacks shows nothing. */
export class QuorvantisLitIcon extends ShadowlessElement {
  static override styles = css`
    quorvantis-lit-icon {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    quorvantis-lit-icon svg {
      fill: var(--quorvantis-icon-color);
    }
  `;

  @property({ attribute: false }) accessor name = '';

  protected override render(): unknown {
    // Names come from stored view and property data, so only the set's own keys are looked up.
    if (!Object.hasOwn(templateIcons, this.name)) return nothing;
    return templateIcons[this.name as IconName]();
  }
}

export const LIT_ICON_TAG = 'quorvantis-lit-icon';
defineOnce(LIT_ICON_TAG, QuorvantisLitIcon);

const litIconComponent = createUniComponentFromWebComponent<{ name: string }>(QuorvantisLitIcon);

/** The uni component that shows the named icon, whatever props its holder gives. */
export function createIconByName(name: string): UniComponent<unknown> {
  return mapUniComponentProps(litIconComponent, () => ({ name }));
}
