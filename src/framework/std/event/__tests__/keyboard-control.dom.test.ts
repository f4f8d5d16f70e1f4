// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KeyboardControl } from '../keyboard-control';
import type { KeyboardPlatform } from '../keyboard-control';
import { EventSourceState, UIEventState } from '../ui-event-state';
import { UIEventStateContext } from '../ui-event-state-context';
import { recordingHost } from './control-host-fake';

const windows: KeyboardPlatform = { mac: false, android: false };
const mac: KeyboardPlatform = { mac: true, android: false };
const android: KeyboardPlatform = { mac: false, android: true };

function listeningControl(platform: KeyboardPlatform) {
  const host = recordingHost();
  const control = new KeyboardControl(host, platform);
  control.listen();
  return { host, control };
}

const press = (init: KeyboardEventInit, type = 'keydown') => document.body.dispatchEvent(new KeyboardEvent(type, { bubbles: true, ...init }));

describe('key events', () => {
  it.each<[string, KeyboardPlatform, KeyboardEventInit, boolean]>([
    ['Ctrl+C on Windows', windows, { key: 'c', ctrlKey: true }, false],
    ['Ctrl+V on Windows', windows, { key: 'v', ctrlKey: true }, false],
    ['Ctrl+X on Windows', windows, { key: 'x', ctrlKey: true }, false],
    ['Ctrl+Shift+C on Windows', windows, { key: 'c', ctrlKey: true, shiftKey: true }, true],
    ['Ctrl+Alt+C on Windows', windows, { key: 'c', ctrlKey: true, altKey: true }, true],
    ['Meta+C on Windows', windows, { key: 'c', metaKey: true }, true],
    ['Cmd+C on a Mac', mac, { key: 'c', metaKey: true }, false],
    ['Ctrl+C on a Mac', mac, { key: 'c', ctrlKey: true }, true],
    ['a key of a running composition', windows, { key: 'a', isComposing: true }, false],
  ])('%s gives a "keyDown": %s', (_case, platform, init, dispatched) => {
    const { host } = listeningControl(platform);
    press(init);
    expect(host.runs.map((run) => run.name)).toEqual(dispatched ? ['keyDown'] : []);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['a key an outside text field handled', true, false, false],
    ['a key an outside text field let through', false, false, true],
    ['a key handled inside the editor', true, true, true],
  ])('%s gives a "keyDown": %s', (_case, prevented, inside, dispatched) => {
    const { host } = listeningControl(windows);
    const field = document.createElement('input');
    (inside ? (host.host as unknown as HTMLElement) : document.body).append(field);
    field.addEventListener('keydown', (event) => prevented && event.preventDefault());
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    field.remove();
    expect(host.runs.map((run) => run.name)).toEqual(dispatched ? ['keyDown'] : []);
  });

  it('runs keyUp and keyPress with a keyboard state scoped by the selection', () => {
    const { host } = listeningControl(windows);
    press({ key: 'a' }, 'keyup');
    press({ key: 'a' }, 'keypress');
    expect(host.runs.map(({ name, context }) => [name, context.get('sourceState').sourceType, context.get('keyboardState').raw.key])).toEqual([
      ['keyUp', 'selection', 'a'],
      ['keyPress', 'selection', 'a'],
    ]);
  });
});

describe('keymaps', () => {
  it.each<[string, KeyboardPlatform, KeyboardEventInit, boolean]>([
    ['Cmd+Z on a Mac', mac, { key: 'z', keyCode: 90, metaKey: true }, true],
    ['Ctrl+Z on a Mac', mac, { key: 'z', keyCode: 90, ctrlKey: true }, false],
    ['Ctrl+Z on Windows', windows, { key: 'z', keyCode: 90, ctrlKey: true }, true],
    ['Meta+Z on Windows', windows, { key: 'z', keyCode: 90, metaKey: true }, false],
  ])('bind Mod-z so that %s matches: %s', (_case, platform, init, matches) => {
    const { host, control } = listeningControl(platform);
    const ran: string[] = [];
    control.bindHotkey({ 'Mod-z': () => (ran.push('undo'), true) });
    press(init);
    expect(ran).toEqual(matches ? ['undo'] : []);
    expect(host.runs).toHaveLength(1);
  });

  it('stay out of a composition, while direct key handlers see it marked', () => {
    const { host, control } = listeningControl(windows);
    const ran: string[] = [];
    control.bindHotkey({ Enter: () => (ran.push('keymap'), true) });
    const composing: boolean[] = [];
    host.add('keyDown', (context) => {
      composing.push(context.get('keyboardState').composing);
      return false;
    });
    document.body.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    press({ key: 'Enter' });
    document.body.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    press({ key: 'Enter' });
    expect(composing).toEqual([true, false]);
    expect(ran).toEqual(['keymap']);
  });

  it('are removed by the function that binding returns', () => {
    const { control } = listeningControl(android);
    const ran: string[] = [];
    const remove = control.bindHotkey({ Enter: () => (ran.push('enter'), true) });
    remove();
    press({ key: 'Enter' });
    document.body.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertParagraph' }));
    expect(ran).toEqual([]);
  });
});

describe('input events of Android virtual keyboards', () => {
  const beforeInput = (host: ReturnType<typeof recordingHost>, event: Event) =>
    host.run('beforeInput', UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'selection' })));

  it.each([
    ['deleteContentBackward', 'Backspace'],
    ['insertParagraph', 'Enter'],
    ['insertLineBreak', 'Shift-Enter'],
    ['insertText', null],
  ])('stand in for keys: %s runs %s', (inputType, hotkey) => {
    const { host, control } = listeningControl(android);
    const ran: string[] = [];
    control.bindHotkey({
      Backspace: () => (ran.push('Backspace'), true),
      Enter: () => (ran.push('Enter'), true),
      'Shift-Enter': () => (ran.push('Shift-Enter'), true),
    });
    beforeInput(host, new InputEvent('beforeinput', { inputType }));
    expect(ran).toEqual(hotkey ? [hotkey] : []);
  });

  it('stand in only for a hotkey written exactly as the key it replaces', () => {
    const { host, control } = listeningControl(android);
    const ran: string[] = [];
    control.bindHotkey({ 'shift-Enter': () => (ran.push('shift-Enter'), true), 'Mod-Backspace': () => (ran.push('Mod-Backspace'), true) });
    beforeInput(host, new InputEvent('beforeinput', { inputType: 'insertLineBreak' }));
    beforeInput(host, new InputEvent('beforeinput', { inputType: 'deleteContentBackward' }));
    expect(ran).toEqual([]);
  });

  it('stand in for nothing elsewhere, during a composition, or for other events', () => {
    const ran: string[] = [];
    const keymap = { Enter: () => (ran.push('Enter'), true) };
    const desktop = listeningControl(windows);
    desktop.control.bindHotkey(keymap);
    beforeInput(desktop.host, new InputEvent('beforeinput', { inputType: 'insertParagraph' }));
    const phone = listeningControl(android);
    phone.control.bindHotkey(keymap);
    beforeInput(phone.host, new Event('beforeinput'));
    phone.control.composition = true;
    beforeInput(phone.host, new InputEvent('beforeinput', { inputType: 'insertParagraph' }));
    expect(ran).toEqual([]);
  });
});
