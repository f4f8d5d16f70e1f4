import { signal } from '@preact/signals-core';
import { html, LitElement, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { templateIcons } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { createIconByName } from '../lit-icon';
import type { UniComponent } from '../uni-component';
import { createCellRendererComponent, createUniComponentFromTemplate, renderUniLit, UniLit } from '../uni-component';

class CountingCell extends LitElement {
  static mounted = 0;
  label = '';
  readonly expose = { focus: () => 'focused' };
  override connectedCallback(): void {
    super.connectedCallback();
    CountingCell.mounted++;
  }
  protected override render(): unknown {
    return html`<span>${this.label}</span>`;
  }
}
defineOnce('test-counting-cell', CountingCell);

const host = document.createElement('div');
document.body.append(host);
afterEach(() => render(html``, host));

const cellComponent = createCellRendererComponent<{ label: string }, CountingCell['expose']>(CountingCell);
const hosted = () => host.querySelector('uni-lit') as UniLit;
const settle = async () => {
  await hosted()?.updateComplete;
  await hosted()?.updateComplete;
};

describe('uni-lit', () => {
  it('mounts nothing without a component and mounts once one is set', async () => {
    render(renderUniLit(undefined, { label: 'a' }), host);
    await settle();
    expect(hosted().childElementCount).toBe(0);
    hosted().uni = cellComponent as UniComponent;
    await settle();
    expect(hosted().querySelectorAll('test-counting-cell')).toHaveLength(1);
  });

  it('updates the same element on a props change, replaces it on a new component, unmounts on disconnect', async () => {
    const template = (uni: UniComponent<{ label: string }>, label: string) => renderUniLit(uni, { label });
    render(template(cellComponent, 'first'), host);
    await settle();
    const element = hosted().querySelector('test-counting-cell') as CountingCell;
    const mountedBefore = CountingCell.mounted;
    render(template(cellComponent, 'second'), host);
    await settle();
    expect(hosted().querySelector('test-counting-cell')).toBe(element);
    expect(element.label).toBe('second');
    expect(CountingCell.mounted).toBe(mountedBefore);

    const other = createUniComponentFromTemplate<{ label: string }>((props) => html`<b>${props.label}</b>`);
    render(template(other, 'third'), host);
    await settle();
    expect(element.isConnected).toBe(false);
    expect(hosted().querySelector('test-counting-cell')).toBeNull();
    await vi.waitFor(() => expect(hosted().querySelector('b')?.textContent).toBe('third'));

    const uniLit = hosted();
    uniLit.remove();
    expect(uniLit.childElementCount).toBe(0);
  });

  it('holds the handle in the ref signal right after mounting', async () => {
    const ref = signal<CountingCell['expose'] | undefined>(undefined);
    render(renderUniLit(cellComponent, { label: 'x' }, { ref, style: { color: 'red' } }), host);
    await settle();
    expect(ref.value?.focus()).toBe('focused');
    expect(hosted().expose).toBe(ref.value);
    expect(hosted().style.color).toBe('red');
  });

  it('logs a component that throws while mounting and leaves its host empty, the other hosts still mount', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing: UniComponent = (container) => {
      container.append(document.createElement('i'));
      throw new Error('broken cell');
    };
    render(html`${renderUniLit(failing)}${renderUniLit(cellComponent, { label: 'ok' })}`, host);
    await settle();
    const [broken, working] = host.querySelectorAll('uni-lit');
    expect(broken!.childElementCount).toBe(0);
    expect(working!.querySelector('test-counting-cell')).not.toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('createIconByName', () => {
  const mountIcon = async (name: string) => {
    render(renderUniLit(createIconByName(name), { ignored: true }), host);
    await settle();
    const icon = hosted().querySelector('quorvantis-lit-icon') as HTMLElement & { updateComplete: Promise<unknown> };
    await icon.updateComplete;
    return icon;
  };

  it('gives an empty icon element for a name the set lacks, including inherited object keys', async () => {
    for (const name of ['NoSuchIcon', 'toString', 'constructor']) {
      const icon = await mountIcon(name);
      expect(icon.querySelector('svg')).toBeNull();
    }
  });

  it('draws the icon of a known name', async () => {
    const icon = await mountIcon('DatabaseTableViewIcon');
    const expected = document.createElement('div');
    render(templateIcons.DatabaseTableViewIcon(), expected);
    expect(icon.querySelector('svg')?.innerHTML).toBe(expected.querySelector('svg')?.innerHTML);
  });
});
