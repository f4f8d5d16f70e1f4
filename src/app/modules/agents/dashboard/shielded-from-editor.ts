import { html } from 'lit';
import type { TemplateResult } from 'lit';

const stop = (event: Event) => event.stopPropagation();

/**
 * A container the editor does not hear: typing, pasting or pressing in it must not move the editor's caret or
 * selection, nor reach its shortcuts.
 */
export function shielded(className: string, testId: string, content: TemplateResult): TemplateResult {
  return html`<div
    class=${className}
    contenteditable="false"
    data-testid=${testId}
    @keydown=${stop}
    @keyup=${stop}
    @keypress=${stop}
    @beforeinput=${stop}
    @input=${stop}
    @paste=${stop}
    @copy=${stop}
    @cut=${stop}
    @pointerdown=${stop}
    @mousedown=${stop}
    @compositionstart=${stop}
    @compositionend=${stop}
  >
    ${content}
  </div>`;
}
