import { hsvaToHex8 } from '@editor/shared';
import { html } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { defineColorComponents, defineEditorComponents } from '../index';
import type { ColorPickerColors, EdgelessColorPicker } from '../index';
import { by, centre, drag, moveTo, press, recorder, release, wheel } from './color-fixture';
import { mount } from './mount-fixture';

beforeAll(() => {
  defineEditorComponents();
  defineColorComponents();
});

const red = (a = 1) => ({ r: 1, g: 0, b: 0, a });

async function picker(colors: ColorPickerColors = { type: 'normal', modes: [{ type: 'normal', rgba: red(0.5) }] }) {
  const record = recorder();
  const element = await mount<EdgelessColorPicker>(
    html`<edgeless-color-picker .colors=${colors} .pick=${record.pick}></edgeless-color-picker>`,
    'edgeless-color-picker',
  );
  const part = (selector: string) => element.shadowRoot!.querySelector(selector) as HTMLElement;
  const input = (name: 'hex' | 'percent') => part(`.${name}-input`) as HTMLInputElement;
  const track = (control: HTMLElement) => {
    const box = control.getBoundingClientRect();
    const r = control === element.paletteControl ? 12.5 : 10.5;
    return { left: box.left + r, right: box.right - r, top: box.top + r, bottom: box.bottom - r, middle: centre(control) };
  };
  return { element, part, input, track, ...record };
}

const lastPick = (picks: unknown[]) => picks[picks.length - 1] as Record<string, string>;

describe('the colour editor under the pointer', () => {
  it.each([
    ['right end', 400, 'ff'],
    ['left end', -400, '00'],
  ])('gives the alpha exactly its %s value when its handle is dragged there', async (_end, dx, digits) => {
    const { element, track, picks, frames } = await picker();
    const alpha = track(element.alphaControl!);
    await drag(alpha.middle, by(alpha.middle, dx / 2), by(alpha.middle, dx));
    expect(element.hsva$.value.a).toBe(digits === 'ff' ? 1 : 0);
    expect(lastPick(picks()).normal!.slice(7)).toBe(digits);
    expect(frames()[0]).toBe('start');
    expect(frames().at(-1)).toBe('end');
    expect(frames().filter((frame) => frame === 'end')).toHaveLength(1);
  });

  it('moves saturation and value with the field handle and hue with the hue handle', async () => {
    const { element, track, picks } = await picker({ type: 'normal', modes: [{ type: 'normal', rgba: red() }] });
    const field = track(element.paletteControl!);
    // The top-left corner is white whatever the hue.
    await drag(centre(element.paletteControl!), { x: field.left - 30, y: field.top - 30 });
    expect(lastPick(picks())).toEqual({ normal: '#ffffffff' });
    await drag(centre(element.paletteControl!), { x: field.right + 30, y: field.bottom + 30 });
    expect(lastPick(picks())).toEqual({ normal: '#000000ff' });
    await drag(centre(element.paletteControl!), { x: field.right + 30, y: field.top - 30 });
    const hue = track(element.hueControl!);
    // A third of the way along the hue strip is green.
    await drag(hue.middle, { x: hue.left + (hue.right - hue.left) / 3, y: hue.middle.y });
    expect(lastPick(picks()).normal).toMatch(/^#(0[0-9a-f]|1[0-9a-f])ff0[0-9a-f]ff$/);
  });

  it('frames a press without a move as one start, one pick and one end, and ignores presses beside the controls', async () => {
    const { element, part, frames } = await picker();
    await drag(centre(element.hueControl!));
    await drag(centre(part('footer')));
    expect(frames()).toEqual(['start', 'pick', 'end']);
  });
});

describe('tabs and modes', () => {
  it('opens "Custom" without a pick, then sends the changed light value beside the untouched dark one', async () => {
    const { element, part, track, picks, messages } = await picker();
    await userEvent.click(part('.tab.custom'));
    expect(messages).toEqual([]);
    expect([element.navType$.value, element.modeType$.value]).toEqual(['custom', 'light']);
    const hue = track(element.hueControl!);
    await drag(hue.middle);
    const first = lastPick(picks());
    expect(first.dark).toBe('#ff000080');
    expect(first.light).not.toBe('#ff000080');
    await userEvent.click(part('.mode.dark'));
    expect(element.modeType$.value).toBe('dark');
    await drag({ x: hue.left + 10, y: hue.middle.y });
    const second = lastPick(picks());
    expect(second.light).toBe(first.light);
    expect(second.dark).not.toBe('#ff000080');
  });

  it('opens on "Custom" with "Dark" chosen for colours of type "dark"', async () => {
    const blue = { r: 0, g: 0, b: 1, a: 1 };
    const { element, part } = await picker({
      type: 'dark',
      modes: [
        { type: 'normal', rgba: red() },
        { type: 'light', rgba: red() },
        { type: 'dark', rgba: blue },
      ],
    });
    expect([element.navType$.value, element.modeType$.value, element.hex6$.value]).toEqual(['custom', 'dark', '#0000ff']);
    expect(part('.mode.dark').hasAttribute('data-active')).toBe(true);
    expect(part('.tab.custom').hasAttribute('data-active')).toBe(true);
  });

  it.each([
    ['only a normal value', [{ type: 'normal', rgba: { r: 0, g: 1, b: 0, a: 1 } }], ['#00ff00ff', '#00ff00ff', '#00ff00ff']],
    [
      'a dark value that is not a number',
      [
        { type: 'normal', rgba: red() },
        { type: 'light', rgba: { r: 0, g: 0, b: 1, a: 1 } },
        { type: 'dark', rgba: { r: Number.NaN, g: 0, b: 0, a: 1 } },
      ],
      ['#ff0000ff', '#0000ffff', '#0000ffff'],
    ],
    ['channels outside 0 to 1', [{ type: 'normal', rgba: { r: 2, g: -1, b: 0, a: 7 } }], ['#ff0000ff', '#ff0000ff', '#ff0000ff']],
    ['no modes', undefined, ['#ff0000ff', '#ff0000ff', '#ff0000ff']],
  ])('fills the three modes from %s', async (_case, modes, expected) => {
    const { element } = await picker({ type: 'normal', modes } as ColorPickerColors);
    expect(element.modes$.value.map((mode) => hsvaToHex8(mode.hsva))).toEqual(expected);
  });

  it('gives both themes the edited colour after "Colors" and back to "Custom"', async () => {
    const { element, part, track } = await picker({
      type: 'light',
      modes: [
        { type: 'normal', rgba: red() },
        { type: 'light', rgba: red() },
        { type: 'dark', rgba: { r: 0, g: 0, b: 1, a: 1 } },
      ],
    });
    const hue = track(element.hueControl!);
    await drag({ x: hue.left + (hue.right - hue.left) / 3, y: hue.middle.y });
    const edited = element.hex8$.value;
    await userEvent.click(part('.tab.colors'));
    await userEvent.click(part('.tab.custom'));
    expect([hsvaToHex8(element.light$.value.hsva), hsvaToHex8(element.dark$.value.hsva)]).toEqual([edited, edited]);
  });
});

describe('the hex and percent fields', () => {
  it('takes "FFF" on Enter as white at full alpha with one lone pick, and the same digits again as nothing', async () => {
    const { element, input, messages } = await picker();
    const reached: string[] = [];
    const onKey = (event: KeyboardEvent) => reached.push(event.key);
    document.addEventListener('keydown', onKey);
    try {
      await userEvent.fill(input('hex'), 'FFF');
      await userEvent.keyboard('{Enter}');
      expect(input('hex').value).toBe('ffffff');
      expect(element.hsva$.value).toEqual({ h: 0, s: 0, v: 1, a: 1 });
      expect(messages).toEqual([{ type: 'pick', detail: { key: 'Custom', value: { normal: '#ffffffff' } } }]);
      await userEvent.fill(input('hex'), '#ffffff');
      await userEvent.keyboard('{Enter}');
      expect(messages).toHaveLength(1);
      expect(reached).toEqual([]);
    } finally {
      document.removeEventListener('keydown', onKey);
    }
  });

  it.each([
    ['text that is no colour', 'zz'],
    ['five digits', '12345'],
  ])('puts the current digits back for %s', async (_case, typed) => {
    const { input, messages } = await picker();
    await userEvent.fill(input('hex'), typed);
    await userEvent.keyboard('{Enter}');
    expect([input('hex').value, messages]).toEqual(['ff0000', []]);
  });

  it.each([
    ['150', '100', '#ff0000ff'],
    ['', '0', '#ff000000'],
    ['25', '25', '#ff000040'],
  ])('reads %j in the percent field as %s %%', async (typed, shown, sent) => {
    const { input, messages } = await picker();
    await userEvent.fill(input('percent'), typed);
    expect(input('percent').value).toBe(shown);
    expect(messages).toEqual([{ type: 'pick', detail: { key: 'Custom', value: { normal: sent } } }]);
  });

  it('sends nothing for the unchanged percent, nor for pasted text that cleaning leaves no number', async () => {
    // "1e-5" loses its "e" to the cleaning, which used to send "#ff0000NaN" to the owner.
    const { element, input, messages } = await picker();
    await userEvent.fill(input('percent'), '50');
    input('percent').focus();
    input('percent').select();
    await cdp().send('Input.insertText', { text: '1e-5' });
    expect(messages).toEqual([]);
    expect([input('percent').value, element.hsva$.value.a]).toEqual(['50', 0.5]);
  });

  it('keeps cut, copy, paste and keys of both fields from the page around the editor', async () => {
    const { input } = await picker();
    const reached: string[] = [];
    const types = ['keydown', 'keyup', 'cut', 'copy', 'paste'];
    const onEvent = (event: Event) => reached.push(event.type);
    for (const type of types) document.addEventListener(type, onEvent);
    try {
      for (const name of ['hex', 'percent'] as const) {
        input(name).focus();
        await userEvent.keyboard('{Control>}a{/Control}{Control>}c{/Control}{Control>}x{/Control}{Control>}v{/Control}1');
      }
    } finally {
      for (const type of types) document.removeEventListener(type, onEvent);
    }
    expect(reached).toEqual([]);
  });
});

describe('wheel runs', () => {
  it('frames a run over the hue track with one start and one end about 110 ms after the last step', async () => {
    const { element, messages, frames } = await picker();
    const times: number[] = [];
    const sentAt = new Map<unknown, number>();
    const onWheel = () => times.push(performance.now());
    document.addEventListener('wheel', onWheel, true);
    const pick = element.pick!;
    element.pick = (message) => {
      sentAt.set(message, performance.now());
      pick(message);
    };
    const hue = centre(element.hueControl!);
    try {
      await wheel(hue, -100);
      await wheel(hue, -100);
      await wheel(hue, -100);
      await vi.waitFor(() => expect(frames().at(-1)).toBe('end'));
    } finally {
      document.removeEventListener('wheel', onWheel, true);
    }
    // A loaded machine can space the real wheel steps out past the run's pause, which then rightly
    // ends one run and starts the next: expect the runs the measured gaps make, one start and one end each.
    const gaps = times.slice(1).map((time, i) => time - times[i]!);
    const expected = ['start', 'pick'];
    for (const gap of gaps) expected.push(...(gap >= 110 ? ['end', 'start', 'pick'] : ['pick']));
    expected.push('end');
    if (gaps.every((gap) => gap < 100 || gap > 120)) expect(frames()).toEqual(expected);
    else expect(frames().filter((frame) => frame === 'pick')).toHaveLength(3);
    expect(sentAt.get(messages.at(-1))! - times.at(-1)!).toBeGreaterThanOrEqual(105);
  });

  it('ends an open run before the start of a press', async () => {
    const { element, frames } = await picker();
    const hue = centre(element.hueControl!);
    await wheel(hue, -100);
    await drag(hue);
    expect(frames()).toEqual(['start', 'pick', 'end', 'start', 'pick', 'end']);
  });

  it('moves the hue handle left and the field handle up when scrolled down', async () => {
    const { element, frames } = await picker({ type: 'normal', modes: [{ type: 'normal', rgba: { r: 0.25, g: 0.5, b: 0.25, a: 1 } }] });
    const hueX = element.huePosX$.value;
    const { x, y } = element.palettePos$.value;
    await wheel(centre(element.hueControl!), 100);
    await wheel(centre(element.paletteControl!), 100);
    expect(element.huePosX$.value).toBeLessThan(hueX);
    expect(element.palettePos$.value.y).toBeLessThan(y);
    expect(element.palettePos$.value.x).toBe(x);
    await wheel(centre(element.paletteControl!), 0, 0);
    await vi.waitFor(() => expect(frames().at(-1)).toBe('end'));
    expect(frames().filter((frame) => frame === 'pick')).toHaveLength(2);
  });
});

describe('gestures and their owner', () => {
  it('gives the owner one store change and one undo step per drag', async () => {
    const { testOwner } = await import('./color-fixture');
    const owner = testOwner();
    const { element, track } = await picker();
    element.pick = owner.pick;
    const alpha = track(element.alphaControl!);
    await drag(alpha.middle, by(alpha.middle, 10), by(alpha.middle, 20), by(alpha.middle, 400));
    expect([owner.updates(), owner.undoSteps()]).toEqual([1, 1]);
    expect(owner.note.props.background).toEqual({ normal: '#ff0000ff' });
    await drag(alpha.middle, by(alpha.middle, -400));
    expect([owner.updates(), owner.undoSteps()]).toEqual([2, 2]);
    expect(owner.note.props.background).toEqual({ normal: '#ff000000' });
    owner.store.undo();
    owner.store.undo();
    expect(owner.note.props.background).toBe('#ffffff');
  });

  it.each([
    [
      'a drag',
      async (element: EdgelessColorPicker) => {
        const alpha = centre(element.alphaControl!);
        await press(alpha);
        await moveTo(by(alpha, 20));
      },
    ],
    ['a wheel run', async (element: EdgelessColorPicker) => wheel(centre(element.hueControl!), -100)],
  ])('sends the pending end when removed during %s, and nothing after', async (_gesture, begin) => {
    const { element, frames } = await picker();
    await begin(element);
    element.remove();
    expect(frames().at(-1)).toBe('end');
    const sent = frames().length;
    await release(centre(document.body));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(frames()).toHaveLength(sent);
    expect(frames().filter((frame) => frame === 'start')).toHaveLength(1);
  });

  it('measures tracks at the first update and once per press, never while dragging or wheeling, and repaints only for hue moves', async () => {
    const { element, track } = await picker();
    const controls = [element.paletteControl!, element.hueControl!, element.alphaControl!];
    const [field, hue, alpha] = controls.map(track);
    const measured = controls.map((control) => vi.spyOn(control, 'getBoundingClientRect'));
    const paint = vi.spyOn(element.canvas!.getContext('2d')!, 'fillRect');
    await drag(field!.middle, by(field!.middle, 5, 5), by(field!.middle, 10, 10));
    await drag(alpha!.middle, by(alpha!.middle, 5), by(alpha!.middle, 10));
    expect(paint).not.toHaveBeenCalled();
    await drag(hue!.middle, by(hue!.middle, 5), by(hue!.middle, 10));
    expect(paint.mock.calls.length).toBeGreaterThan(0);
    await wheel(hue!.middle, -100);
    await wheel(field!.middle, -100);
    expect(measured.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
