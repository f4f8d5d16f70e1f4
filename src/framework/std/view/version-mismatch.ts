import { html } from 'lit';
import type { TemplateResult } from 'lit';

/** The warning shown in place of a block whose stored version differs from its schema's. */
export function renderVersionMismatchWarning(flavour: string, editorVersion: number, dataVersion: number): TemplateResult {
  return html`<dl class="version-mismatch-warning" contenteditable="false">
    <dt><h4>Block Version Mismatched</h4></dt>
    <dd>
      <p>We can not render this <var>${flavour}</var> block because the version is mismatched.</p>
      <p>Editor version: <var>${editorVersion}</var></p>
      <p>Data version: <var>${dataVersion}</var></p>
    </dd>
  </dl>`;
}
