import { code, createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { CodeBlockModel } from '@editor/model';
import { KeymapExtension } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CodeRunnerViewExtension } from '../code-runner-view-extension';
import { isRunnableLanguage, runCodeBlock } from '../run-code-block';
import { runInSandbox } from '../run-in-sandbox';
import { MAX_OUTPUT_CHARACTERS, MAX_OUTPUT_LINES, OUTPUT_CUT_LINE } from '../sandbox-scripts';

const providers = [CodeRunnerViewExtension] as unknown as ExtensionProviderClass<never>[];

const editorWith = (tree: TreeNode, options: Pick<PageFixtureOptions, 'readonly' | 'extensions'> = {}) =>
  createPageEditor(tree, { providers, ...options });

const codeModel = (editor: PageFixture, text: string) => editor.model(text) as CodeBlockModel;

/** The block right after, as [flavour, caption, text]. */
function after(model: BlockModel): [string, string, string] | null {
  const next = model.store.getNext(model);
  if (!next) return null;
  const props = next.props as { caption?: string; text?: { toString(): string } };
  return [next.flavour, props.caption ?? '', props.text?.toString() ?? ''];
}

/** Counts the frames the runs add to the page, and keeps them. */
function watchFrames(): { frames: HTMLIFrameElement[]; stop(): void } {
  const frames: HTMLIFrameElement[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLIFrameElement) frames.push(node);
  });
  observer.observe(document.body, { childList: true });
  return { frames, stop: () => observer.disconnect() };
}

const runFrames = () => document.body.querySelectorAll(':scope > iframe[sandbox]').length;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what a run writes', () => {
  it.each([
    ['logs and an object', 'console.log(1, "a"); return {x: 1}', '1 a\n{\n  "x": 1\n}'],
    ['nothing', 'const a = 1;', '(no output)'],
    ['an awaited value', 'return await Promise.resolve("done")', 'done'],
    [
      'every console method, then the error it throws',
      'console.info("i"); console.warn("w"); console.error("e"); console.debug("d"); throw new Error("bad")',
      'i\nw\ne\nd\nError: bad',
    ],
    ['a rejected promise', 'await Promise.reject(new TypeError("nope"))', 'TypeError: nope'],
    [
      'a cyclic object, a function, a symbol and a big integer',
      'const a = {}; a.a = a; console.log(a, () => 1, Symbol("s"), 10n)',
      '[object Object] () => 1 Symbol(s) 10',
    ],
  ])('%s', async (_case, source, output) => {
    const editor = await editorWith(page(note(code(source, { language: 'javascript' }))));
    const model = codeModel(editor, source);
    await runCodeBlock(model);
    expect(after(model)).toEqual(['quorvantis:code', 'Results', output]);
    expect((model.store.getNext(model)!.props as { language: unknown }).language).toBeNull();
    expect(runFrames()).toBe(0);
  });

  it('stops an endless loop after 10 s and leaves no frame behind', async () => {
    const editor = await editorWith(page(note(code('while (true) {}', { language: 'js' }))));
    const model = codeModel(editor, 'while (true) {}');
    const run = runCodeBlock(model);
    await vi.waitFor(() => expect(runFrames()).toBe(1));
    await run;
    expect(after(model)).toEqual(['quorvantis:code', 'Results', 'Stopped after 10s without finishing.']);
    expect(runFrames()).toBe(0);
  }, 20_000);

  it.each([
    ['a million lines', `for (let i = 0; i < 1000000; i++) console.log("line " + i)`, MAX_OUTPUT_LINES, 'line 199'],
    ['one huge line', `console.log("x".repeat(${MAX_OUTPUT_CHARACTERS + 50000})); console.log("after")`, 1, 'x'.repeat(10)],
  ])('cuts the output of %s and says so', async (_case, source, kept, lastKept) => {
    // A loop logging for the whole timeout would otherwise write megabytes into a shared doc.
    const editor = await editorWith(page(note(code(source, { language: 'javascript' }))));
    const model = codeModel(editor, source);
    await runCodeBlock(model);
    const lines = after(model)![2].split('\n');
    expect(lines).toHaveLength(kept + 1);
    expect(lines.at(-1)).toBe(OUTPUT_CUT_LINE);
    expect(lines.at(-2)!.endsWith(lastKept)).toBe(true);
    expect(lines.slice(0, -1).join('').length).toBeLessThanOrEqual(MAX_OUTPUT_CHARACTERS);
  });

  it('replaces the text of the "Results" block right after on the next run, and adds a new one when the block after is another', async () => {
    const editor = await editorWith(page(note(code('return 1', { language: 'javascript' }), p('tail'))));
    const model = codeModel(editor, 'return 1');
    await runCodeBlock(model);
    model.store.transact(() => model.props.text.replace(0, model.props.text.length, 'return 2'));
    await runCodeBlock(model);
    expect(after(model)).toEqual(['quorvantis:code', 'Results', '2']);
    expect(model.store.getModelsByFlavour('quorvantis:code')).toHaveLength(2);

    // Moved away: the paragraph now follows, so a new block is inserted and the old one is left alone.
    const results = model.store.getNext(model)!;
    const tail = editor.model('tail');
    model.store.moveBlocks([tail], model.store.getParent(model)!, model, false);
    await runCodeBlock(model);
    expect(after(model)).toEqual(['quorvantis:code', 'Results', '2']);
    expect(model.store.getModelsByFlavour('quorvantis:code')).toHaveLength(3);
    expect(model.store.getNext(model)).not.toBe(results);
  });

  it.each([
    ['javascript', true],
    ['JavaScript', true],
    ['JS', true],
    ['typescript', false],
    [null, false],
  ])('the language %s is runnable: %s', async (language, runnable) => {
    expect(isRunnableLanguage(language)).toBe(runnable);
    const editor = await editorWith(page(note(code('return 3', { language }))));
    const model = codeModel(editor, 'return 3');
    await runCodeBlock(model);
    expect(after(model)).toEqual(runnable ? ['quorvantis:code', 'Results', '3'] : null);
  });
});

describe('the sandbox', () => {
  it('runs in a hidden frame that may only run scripts, and ignores answers from any other window', async () => {
    const watch = watchFrames();
    const run = runInSandbox('await new Promise((resolve) => setTimeout(resolve, 200)); return "real"');
    await vi.waitFor(() => expect(watch.frames).toHaveLength(1));
    const [frame] = watch.frames;
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame!.getAttribute('aria-hidden')).toBe('true');
    expect(frame!.style.display).toBe('none');
    // Forged answers from the page itself, under every id a run could have by now.
    for (let id = 0; id < 500; id += 1) window.postMessage({ id, outcome: { ok: true, logs: ['forged'], value: 'forged' } }, '*');
    expect(await run).toEqual({ ok: true, logs: [], value: 'real' });
    watch.stop();
  });

  it('reaches no storage of the app from the code it runs', async () => {
    localStorage.setItem('code-runner-secret', 'kept');
    const outcome = await runInSandbox(`
      const reach = [typeof localStorage, typeof document, typeof parent];
      try { await new Promise((resolve, reject) => { const r = indexedDB.open("x"); r.onsuccess = resolve; r.onerror = () => reject(r.error); }); reach.push("idb"); }
      catch (error) { reach.push(error.name); }
      return reach.join(",");
    `);
    localStorage.removeItem('code-runner-secret');
    expect(outcome.ok).toBe(true);
    expect(outcome.value).not.toContain('kept');
    expect(outcome.value!.split(',').slice(0, 3)).toEqual(['undefined', 'undefined', 'undefined']);
    expect(outcome.value!.split(',')[3]).not.toBe('idb');
  });
});

describe('the run button and Mod-Enter', () => {
  const toolbarButtons = (view: Element) =>
    [...(view.querySelector('quorvantis-code-toolbar')?.shadowRoot?.querySelectorAll<HTMLElement>('.code-toolbar-button') ?? [])].map((button) =>
      button.getAttribute('aria-label'),
    );

  async function hoverCode(editor: PageFixture): Promise<Element> {
    const view = editor.host.querySelector('quorvantis-code')!;
    await userEvent.hover(view);
    await vi.waitFor(() => expect(view.querySelector('quorvantis-code-toolbar')).not.toBeNull());
    await (view.querySelector('quorvantis-code-toolbar') as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    return view;
  }

  it('shows the run button first among the buttons of a JavaScript block, and a double click starts one run', async () => {
    const editor = await editorWith(page(note(code('console.log("ran")', { language: 'javascript' }))));
    const view = await hoverCode(editor);
    expect(toolbarButtons(view)).toEqual(['Run code (Mod-Enter)', 'Copy code', 'Collapse code', 'Caption', 'More']);
    const watch = watchFrames();
    const button = view.querySelector('quorvantis-code-toolbar')!.shadowRoot!.querySelector<HTMLElement>('.run-code')!;
    await userEvent.dblClick(button);
    await vi.waitFor(() => expect(after(codeModel(editor, 'console.log("ran")'))).toEqual(['quorvantis:code', 'Results', 'ran']));
    expect(watch.frames).toHaveLength(1);
    watch.stop();
  });

  it('shows no run button for another language', async () => {
    const editor = await editorWith(page(note(code('let a: number', { language: 'typescript' }))));
    expect(toolbarButtons(await hoverCode(editor))).not.toContain('Run code (Mod-Enter)');
  });

  it('runs the block with Mod-Enter, at the end of its text too, and a second time replaces its results', async () => {
    // At the end of the text the block's own Mod-Enter opens a paragraph below; a runnable block runs instead.
    const editor = await editorWith(page(note(code('return 6 * 7|', { language: 'javascript' }))));
    const model = codeModel(editor, 'return 6 * 7');
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await vi.waitFor(() => expect(after(model)).toEqual(['quorvantis:code', 'Results', '42']));
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(model.store.getModelsByFlavour('quorvantis:code')).toHaveLength(2);
    expect(model.store.getModelsByFlavour('quorvantis:paragraph')).toEqual([]);
    expect(model.props.text.toString()).toBe('return 6 * 7');
  });

  it('in a read-only doc has no run button and leaves Mod-Enter to the other handlers', async () => {
    const fallThrough = vi.fn(() => true);
    const editor = await editorWith(page(note(code('|return 1', { language: 'javascript' }))), {
      readonly: true,
      extensions: [KeymapExtension(() => ({ 'Mod-Enter': fallThrough }))],
    });
    expect(toolbarButtons(await hoverCode(editor))).not.toContain('Run code (Mod-Enter)');
    const model = codeModel(editor, 'return 1');
    await runCodeBlock(model);
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    expect(fallThrough).toHaveBeenCalled();
    expect(after(model)).toBeNull();
  });
});
