import { html, nothing, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { keyedChildren } from '../keyed-children';

/** Counts its connections: every DOM move of the element disconnects and reconnects it. */
class KeyedProbe extends HTMLElement {
  connects = 0;

  connectedCallback(): void {
    this.connects += 1;
  }
}
customElements.define('keyed-probe', KeyedProbe);

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function createHost(): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  return host;
}

let round = 0;

/** The keyed list between two fixed siblings, so an item rendered outside its part shows. */
const keyedList = (keys: readonly string[]) => {
  const current = ++round;
  return html`<b>start</b>${keyedChildren(
    keys,
    (key) => key,
    (key) => html`<keyed-probe data-key=${key} data-round=${current}></keyed-probe>`,
  )}<b>end</b>`;
};

const probes = (host: HTMLElement) => Array.from(host.querySelectorAll('keyed-probe')) as KeyedProbe[];

/** Each element under its key and occurrence ("a#0", "a#1"), as repeated keys pair up in order. */
function byOccurrence(host: HTMLElement): Map<string, KeyedProbe> {
  const seen = new Map<string, number>();
  const elements = new Map<string, KeyedProbe>();
  for (const probe of probes(host)) {
    const key = probe.dataset.key!;
    const occurrence = seen.get(key) ?? 0;
    seen.set(key, occurrence + 1);
    elements.set(`${key}#${occurrence}`, probe);
  }
  return elements;
}

/** Renders `before`, then `after`, and reports what the update did to the DOM. */
function update(before: readonly string[], after: readonly string[]) {
  const host = createHost();
  render(keyedList(before), host);
  const old = byOccurrence(host);
  const connectsBefore = new Map(Array.from(old, ([id, probe]) => [id, probe.connects]));
  render(keyedList(after), host);
  const now = byOccurrence(host);
  const survivors = Array.from(now.keys()).filter((id) => old.has(id));
  return {
    // The fixed siblings around the list show an item rendered outside the list's place.
    order: Array.from(host.children, (child) => (child instanceof KeyedProbe ? child.dataset.key : child.textContent)),
    lostIdentity: survivors.filter((id) => now.get(id) !== old.get(id)),
    moved: survivors.filter((id) => now.get(id)!.connects !== connectsBefore.get(id)),
    stale: probes(host).filter((probe) => probe.dataset.round !== String(round)).length,
    leftBehind: Array.from(old).filter(([id, probe]) => !now.has(id) && probe.isConnected).length,
  };
}

const letters = (text: string) => (text ? text.split(' ') : []);
const numbered = (count: number) => Array.from({ length: count }, (_, index) => `k${index}`);

describe('keyed children', () => {
  it.each([
    // name, before, after, the keys that must move (or how many, where several choices are as few)
    ['the same list', 'a b c d', 'a b c d', []],
    ['a run moved down', 'a b c d e f g h', 'd e f g h a b c', ['a#0', 'b#0', 'c#0']],
    ['a run moved up', 'a b c d e f g h', 'f g h a b c d e', ['f#0', 'g#0', 'h#0']],
    ['two neighbours swapped', 'a b c d', 'a c b d', 1],
    ['the ends swapped', 'a b c d e', 'e b c d a', ['e#0', 'a#0']],
    ['reversed', 'a b c d e', 'e d c b a', 4],
    ['inserted in the middle', 'a b c', 'a x y b c', []],
    ['removed from the middle', 'a b c d', 'a d', []],
    ['every key replaced', 'a b', 'c d', []],
    ['empty to full', '', 'a b c', []],
    ['full to empty', 'a b c', '', []],
    ['a repeated key added', 'a b', 'a b a', []],
    ['a repeated key dropped', 'a a b', 'a b', []],
    ['repeated keys reordered', 'a b a', 'a a b', 1],
    ['only repeated keys', 'a a a', 'a a', []],
  ] as [string, string, string, string[] | number][])(
    '%s: renders the new order, keeps every surviving element, moves only what left its order',
    (_name, before, after, moves) => {
      const result = update(letters(before), letters(after));
      expect(result.order).toEqual(['start', ...letters(after), 'end']);
      expect(result.lostIdentity).toEqual([]);
      if (typeof moves === 'number') expect(result.moved).toHaveLength(moves);
      else expect(result.moved.sort()).toEqual([...moves].sort());
      expect(result.stale).toBe(0);
      expect(result.leftBehind).toBe(0);
    },
  );

  it.each([
    ['down after the last', (keys: string[]) => [...keys.slice(50), ...keys.slice(0, 50)], numbered(50)],
    ['up before the first', (keys: string[]) => [...keys.slice(-50), ...keys.slice(0, -50)], numbered(1000).slice(-50)],
  ])('moving 50 of 1 000 %s re-inserts just those 50', (_name, reorder, expected) => {
    const keys = numbered(1000);
    const result = update(keys, reorder(keys));
    expect(result.order).toEqual(['start', ...reorder(keys), 'end']);
    expect(result.lostIdentity).toEqual([]);
    expect(result.moved.sort()).toEqual(expected.map((key) => `${key}#0`).sort());
  });
});

// Every change of a long child list rendered each of its items again, which made a paste that grows the
// list slice by slice cost the square of its length.
describe('items already shown', () => {
  it.each([
    ['one inserted in the middle', (keys: string[]) => [...keys.slice(0, 500), 'new', ...keys.slice(500)], ['new']],
    ['one removed', (keys: string[]) => keys.filter((key) => key !== 'k10'), []],
    ['a run appended', (keys: string[]) => [...keys, 'x', 'y'], ['x', 'y']],
    ['two swapped', (keys: string[]) => [keys[1]!, keys[0]!, ...keys.slice(2)], []],
  ])('are not rendered again by the same render function: %s', (_name, edit, rendered) => {
    const host = createHost();
    const calls: string[] = [];
    const renderItem = (key: string) => {
      calls.push(key);
      return html`<keyed-probe data-key=${key}></keyed-probe>`;
    };
    const list = (keys: readonly string[]) => keyedChildren(keys, (key) => key, renderItem);
    const keys = numbered(1000);
    render(list(keys), host);
    calls.length = 0;
    const next = edit(keys);
    render(list(next), host);
    expect(calls).toEqual(rendered);
    expect(probes(host).map((probe) => probe.dataset.key)).toEqual(next);
  });
});

describe('another value in the same place', () => {
  const slot = (value: unknown) => html`<b>start</b>${value}<b>end</b>`;
  const keyed = (keys: readonly string[]) =>
    keyedChildren(
      keys,
      (key) => key,
      (key) => html`<keyed-probe data-key=${key}></keyed-probe>`,
    );
  const plain = (keys: readonly string[]) => keys.map((key) => html`<keyed-probe data-key=${key}></keyed-probe>`);
  const content = (host: HTMLElement) =>
    host.textContent!.replace(/^start|end$/g, '') +
    probes(host)
      .map((probe) => `<${probe.dataset.key}>`)
      .join('');

  it.each([
    ['keyed, then text', [keyed(['a', 'b']), 'text'], 'text'],
    ['text, then keyed', ['text', keyed(['a', 'b'])], '<a><b>'],
    ['keyed, then nothing, then keyed', [keyed(['a', 'b']), nothing, keyed(['c'])], '<c>'],
    ['keyed, then a plain list', [keyed(['a', 'b', 'c']), plain(['x', 'y'])], '<x><y>'],
    ['a plain list, then keyed', [plain(['x', 'y', 'z']), keyed(['b', 'a'])], '<b><a>'],
    ['keyed, then a plain list, then keyed', [keyed(['a', 'b']), plain(['x']), keyed(['b', 'c'])], '<b><c>'],
  ])('%s: leaves only the last value', (_name, values, expected) => {
    const host = createHost();
    for (const value of values) render(slot(value), host);
    expect(content(host)).toBe(expected);
    expect(host.firstElementChild?.textContent).toBe('start');
    expect(host.lastElementChild?.textContent).toBe('end');
  });
});
