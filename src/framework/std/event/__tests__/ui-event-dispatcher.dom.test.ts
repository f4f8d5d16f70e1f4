// @vitest-environment happy-dom
import { ErrorCode } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { KeymapExtension, BlockSelection } from '@framework/extension';
import type { EventName } from '@framework/extension';
import { ClipboardEventState, EventSourceState, UIEventState } from '../ui-event-state';
import { UIEventStateContext } from '../ui-event-state-context';
import { isEditableElement } from '../dispatcher-activation';
import { appendOutside, mountEditor, recordHandlers, sourceContext } from './event-fixture';

const select = (editor: ReturnType<typeof mountEditor>, ...ids: string[]) =>
  editor.std.selection.set(ids.map((blockId) => new BlockSelection({ blockId })));

const keydown = (init: KeyboardEventInit) => new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });

describe('the scope of an event', () => {
  it('runs block, flavour, parent and global handlers in that order, each flavour once', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'keyDown', [
      ['global', undefined],
      ['page flavour', { flavour: 'quorvantis:page' }],
      ['note flavour', { flavour: 'quorvantis:note' }],
      ['note block', { blockId: 'note' }],
      ['paragraph flavour', { flavour: 'quorvantis:paragraph' }],
      ['paragraph flavour, later', { flavour: 'quorvantis:paragraph' }],
      ['p2 block', { blockId: 'p2' }],
      ['p1 block', { blockId: 'p1' }],
      ['p3 block', { blockId: 'p3' }],
      ['p1 block and flavour', { blockId: 'p1', flavour: 'quorvantis:paragraph' }],
    ]);
    select(editor, 'p1', 'p2');
    editor.dispatcher.run('keyDown', sourceContext(keydown({ key: 'a' })));
    expect(log).toEqual([
      'p1 block and flavour',
      'p1 block',
      'p2 block',
      'p1 block and flavour',
      'paragraph flavour, later',
      'paragraph flavour',
      'note block',
      'note flavour',
      'page flavour',
      'global',
    ]);
  });

  it('stops at the first handler that handles the event', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'keyDown', [
      ['global', undefined, true],
      ['note', { blockId: 'note' }, true],
      ['p1', { blockId: 'p1' }, false],
    ]);
    select(editor, 'p1');
    editor.dispatcher.run('keyDown', sourceContext(keydown({ key: 'a' })));
    expect(log).toEqual(['p1', 'note']);
  });

  it.each([
    [
      'an element inside a block',
      (editor: ReturnType<typeof mountEditor>) => editor.block('p3').querySelector('span')!,
      ['p3', 'note2 flavour', 'global'],
    ],
    [
      'a text node inside a block',
      (editor: ReturnType<typeof mountEditor>) => editor.block('p3').querySelector('span')!.firstChild!,
      ['p3', 'note2 flavour', 'global'],
    ],
    ['the host outside every block, with a selection', (editor: ReturnType<typeof mountEditor>) => editor.host, ['p1', 'note2 flavour', 'global']],
  ])('scopes a target event from %s', (_case, target, expected) => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'pointerDown', [
      ['global', undefined],
      ['note2 flavour', { flavour: 'quorvantis:note' }],
      ['p1', { blockId: 'p1' }],
      ['p3', { blockId: 'p3' }],
    ]);
    select(editor, 'p1');
    const event = new Event('pointerdown');
    Object.defineProperty(event, 'target', { value: target(editor) });
    editor.dispatcher.run('pointerDown', sourceContext(event, 'target'));
    expect(log).toEqual(expected);
  });

  it('runs only the global handlers without any selection', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'keyDown', [
      ['global', undefined],
      ['paragraph', { flavour: 'quorvantis:paragraph' }],
    ]);
    document.body.dispatchEvent(keydown({ key: 'a' }));
    expect(log).toEqual(['global']);
  });

  it('refuses an unknown source type', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const event = new Event('keydown');
    const context = UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'bogus' as 'target' }));
    expect(() => editor.dispatcher.run('keyDown', context)).toThrowError(
      expect.objectContaining({ code: ErrorCode.EventDispatcherError, message: 'Unknown event scope source: bogus' }),
    );
  });

  it('gives no scope for a name without a handler list', () => {
    const editor = mountEditor();
    expect(editor.dispatcher.buildEventScope('nothing' as EventName, ['p1'])).toBeUndefined();
    expect(editor.dispatcher.buildEventScope('constructor' as EventName, ['p1'])).toBeUndefined();
    expect(() => editor.dispatcher.add('nothing' as EventName, () => true)).toThrow('Unknown UI event name: nothing');
  });
});

describe('dispatching', () => {
  it.each<[EventName, boolean]>([
    ['click', false],
    ['doubleClick', false],
    ['tripleClick', false],
    ['keyDown', true],
    ['pointerDown', true],
  ])('a handled "%s" stops the propagation of its DOM event: %s', (name, stopped) => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    editor.dispatcher.add(name, () => true);
    const event = new Event('x', { bubbles: true });
    editor.dispatcher.run(name, sourceContext(event));
    expect(event.cancelBubble).toBe(stopped);
  });

  it('keeps a handled key event from listeners further up', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const onWindow = vi.fn();
    window.addEventListener('keydown', onWindow);
    editor.dispatcher.add('keyDown', (context) => context.get('keyboardState').raw.key === 'a');
    document.body.dispatchEvent(keydown({ key: 'a' }));
    document.body.dispatchEvent(keydown({ key: 'b' }));
    window.removeEventListener('keydown', onWindow);
    expect(onWindow.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual(['b']);
  });

  it('runs nothing while inactive, and nothing once the page is hidden', () => {
    const editor = mountEditor();
    const log = recordHandlers(editor.dispatcher, 'keyDown', [['global', undefined]]);
    document.body.dispatchEvent(keydown({ key: 'a' }));
    editor.dispatcher.active = true;
    document.body.dispatchEvent(keydown({ key: 'b' }));
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      document.body.dispatchEvent(keydown({ key: 'c' }));
    } finally {
      delete (document as { visibilityState?: string }).visibilityState;
    }
    expect(log).toEqual(['global']);
    expect(editor.dispatcher.active).toBe(false);
  });

  it('logs a handler that throws and lets the next one run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'keyDown', [['global', undefined, true]]);
    editor.dispatcher.add('keyDown', () => {
      throw new Error('broken');
    });
    document.body.dispatchEvent(keydown({ key: 'a' }));
    expect(log).toEqual(['global']);
    expect(error).toHaveBeenCalledWith('[std] UIEventDispatcher: a "keyDown" handler threw', expect.any(Error));
    error.mockRestore();
  });

  it.each<[string, () => Event, EventName]>([
    ['beforeinput', () => new InputEvent('beforeinput', { inputType: 'insertText', data: 'a' }), 'beforeInput'],
    ['blur', () => new FocusEvent('blur'), 'blur'],
    ['focus', () => new FocusEvent('focus'), 'focus'],
    ['contextmenu', () => new MouseEvent('contextmenu', { bubbles: true }), 'contextMenu'],
    ['wheel', () => new WheelEvent('wheel', { bubbles: true, cancelable: true }), 'wheel'],
  ])('turns "%s" on the host into "%s" scoped by the selection', (_dom, make, name) => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    select(editor, 'p2');
    const log = recordHandlers(editor.dispatcher, name, [
      ['p1', { blockId: 'p1' }],
      ['p2', { blockId: 'p2' }],
    ]);
    editor.host.dispatchEvent(make());
    expect(log).toEqual(['p2']);
  });

  it('lets a wheel handler prevent scrolling', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    editor.dispatcher.add('wheel', (context) => {
      context.get('defaultState').event.preventDefault();
      return true;
    });
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true });
    editor.host.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });

  it('turns the clipboard events of the document into UI events with their clipboard state', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const seen: [string, Event][] = [];
    for (const name of ['cut', 'copy', 'paste'] as const) {
      editor.dispatcher.add(name, (context) => {
        seen.push([name, (context.get('clipboardState') as ClipboardEventState).raw]);
        return false;
      });
    }
    const events = ['cut', 'copy', 'paste'].map((type) => new ClipboardEvent(type, { bubbles: true }));
    for (const event of events) document.body.dispatchEvent(event);
    expect(seen).toEqual([
      ['cut', events[0]],
      ['copy', events[1]],
      ['paste', events[2]],
    ]);
  });
});

describe('registrations', () => {
  it('are removed one by one by the function each returns', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const calls: string[] = [];
    const handler = () => {
      calls.push('shared');
      return false;
    };
    const removeFirst = editor.dispatcher.add('keyDown', handler);
    editor.dispatcher.add('keyDown', handler);
    removeFirst();
    removeFirst();
    document.body.dispatchEvent(keydown({ key: 'a' }));
    expect(calls).toEqual(['shared']);
  });

  it('of blocks, flavours and the whole editor are each removed alone, the rest keeping their order', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log: string[] = [];
    const add = (label: string, options?: { blockId?: string; flavour?: string }) =>
      editor.dispatcher.add('keyDown', () => void log.push(label), options);
    const removals = [
      add('p1 first', { blockId: 'p1' }),
      add('global first'),
      add('paragraph first', { flavour: 'quorvantis:paragraph' }),
      add('p1 both', { blockId: 'p1', flavour: 'quorvantis:paragraph' }),
    ];
    add('p1 last', { blockId: 'p1' });
    add('global last');
    add('paragraph last', { flavour: 'quorvantis:paragraph' });
    for (const remove of removals.slice(0, 3)) remove();
    select(editor, 'p1');
    editor.dispatcher.run('keyDown', sourceContext(keydown({ key: 'a' })));
    expect(log).toEqual(['p1 last', 'p1 both', 'paragraph last', 'p1 both', 'global last']);
    log.length = 0;
    removals[3]!();
    editor.dispatcher.run('keyDown', sourceContext(keydown({ key: 'a' })));
    expect(log).toEqual(['p1 last', 'paragraph last', 'global last']);
  });

  it('bind the registered keymaps at mount and remove them at unmount, keeping handlers of other code', () => {
    const ran: string[] = [];
    const keymap = KeymapExtension(() => ({ 'Mod-z': () => (ran.push('keymap'), true) }), { flavour: 'quorvantis:paragraph' });
    const editor = mountEditor({ extensions: [keymap] });
    editor.dispatcher.add('keyDown', () => (ran.push('other'), false));
    const press = () => {
      editor.dispatcher.active = true;
      select(editor, 'p1');
      document.body.dispatchEvent(keydown({ key: 'z', keyCode: 90, ctrlKey: true }));
      document.body.dispatchEvent(keydown({ key: 'q', keyCode: 81 }));
    };
    press();
    editor.std.unmount();
    press();
    editor.std.mount();
    press();
    // The second mount listens once again, not twice.
    expect(ran).toEqual(['keymap', 'other', 'keymap', 'other']);
  });

  // A keymap with an unknown modifier used to throw out of the mount, leaving every keymap
  // after it unbound and the rest of the editor unmounted.
  it('bind the other keymaps when one fails, and log the failure', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const broken = KeymapExtension(() => ({ 'Hyper-a': () => true }));
    const working = KeymapExtension(() => ({ Enter: () => (ran.push('Enter'), true) }));
    const editor = mountEditor({ extensions: [broken, working] });
    editor.dispatcher.active = true;
    document.body.dispatchEvent(keydown({ key: 'Enter' }));
    expect(ran).toEqual(['Enter']);
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[std\] UIEventDispatcher: keymap Keymap-\d+ failed to bind$/),
      expect.objectContaining({ code: ErrorCode.EventDispatcherError, message: 'Unrecognized modifier name: Hyper' }),
    );
    error.mockRestore();
  });

  // The composition flag was set by a composition that the unmount cut short and never cleared,
  // so after the remount no keymap ran until another composition ended.
  it('run keymaps after a remount that cut a composition short', () => {
    const ran: string[] = [];
    const editor = mountEditor({ extensions: [KeymapExtension(() => ({ Enter: () => (ran.push('Enter'), true) }))] });
    document.dispatchEvent(new CompositionEvent('compositionstart'));
    editor.std.unmount();
    editor.std.mount();
    editor.dispatcher.active = true;
    document.body.dispatchEvent(keydown({ key: 'Enter' }));
    expect(ran).toEqual(['Enter']);
  });
});

describe('activation by host events', () => {
  it.each<[string[], boolean]>([
    [['pointerdown', 'pointerleave'], true],
    [['pointerdown', 'pointerup', 'pointerleave'], false],
    [['pointerdown', 'blur'], true],
    [['click', 'blur'], false],
    [['dragstart', 'pointerleave'], true],
    [['dragenter', 'dragend', 'pointerleave'], false],
    [['drop', 'pointerleave'], false],
    [['focusin'], true],
    [['dragover'], true],
  ])('%j leaves the editor active: %s', (types, active) => {
    const editor = mountEditor();
    for (const type of types) editor.host.dispatchEvent(new Event(type, { bubbles: type !== 'blur' }));
    expect(editor.dispatcher.active).toBe(active);
  });

  // The focus was looked up at the document, which names only the outermost shadow host, so an
  // editor inside a shadow root lost its active flag whenever the pointer left it.
  it('stays active as the pointer leaves while the focus is inside the editor within a shadow root', () => {
    const editor = mountEditor();
    appendOutside('div').attachShadow({ mode: 'open' }).append(editor.host);
    const input = document.createElement('input');
    editor.block('p1').append(input);
    input.focus();
    editor.dispatcher.active = true;
    editor.host.dispatchEvent(new Event('pointerleave'));
    expect(editor.dispatcher.active).toBe(true);
    input.blur();
    editor.host.dispatchEvent(new Event('pointerleave'));
    expect(editor.dispatcher.active).toBe(false);
  });

  it.each<[string, () => Element | null, boolean]>([
    ['a text input', () => document.createElement('input'), true],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
    ['a text area', () => document.createElement('textarea'), true],
    ['a content-editable element', () => Object.assign(document.createElement('div'), { contentEditable: 'true' }), true],
    ['a plain element', () => document.createElement('div'), false],
    ['a writable editor host', () => Object.assign(document.createElement('editor-host'), { store: { readonly: false } }), true],
    ['a read-only editor host', () => Object.assign(document.createElement('editor-host'), { store: { readonly: true } }), false],
    ['nothing', () => null, false],
  ])('counts %s as editable: %s', (_case, make, editable) => {
    expect(isEditableElement(make())).toBe(editable);
  });

  it('keeps one active dispatcher when code sets the flag directly', () => {
    const first = mountEditor({ name: 'first' });
    const second = mountEditor({ name: 'second' });
    first.dispatcher.active = true;
    second.dispatcher.active = true;
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([false, true]);
    second.dispatcher.active = false;
    first.host.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([true, false]);
  });
});
