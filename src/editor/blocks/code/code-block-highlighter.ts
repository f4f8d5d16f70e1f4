import { QuorvantisThemeProvider } from '@editor/shared';
import { createServiceIdentifier } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { CodeBlockConfigExtension } from './code-block-config';
import type { CodeTheme, CodeThemeInput } from './code-block-config';
import { createShikiHighlighter, defaultDarkTheme, defaultLightTheme } from './code-highlighter';
import type { CodeHighlighter, CreateCodeHighlighter } from './code-highlighter';
import { logger } from './logger';

/** Replaces how the page's highlighter is made (tests count and fail creations through it). */
export const CodeHighlighterCreator = createServiceIdentifier<CreateCodeHighlighter>('CodeHighlighterCreator');

/** The page-wide highlighter and how many editors and borrowers hold it. */
export class SharedCodeHighlighter {
  highlighter: CodeHighlighter | null = null;
  refCount = 0;
  private _creating: Promise<CodeHighlighter> | null = null;

  get(create: CreateCodeHighlighter): Promise<CodeHighlighter> {
    if (this.highlighter) return Promise.resolve(this.highlighter);
    this._creating ??= create().then(
      (highlighter) => (this.highlighter = highlighter),
      (error: unknown) => {
        // Forgotten, so the next mount tries again instead of leaving the page uncoloured until reload.
        this._creating = null;
        throw error;
      },
    );
    return this._creating;
  }
}

async function resolveTheme(input: CodeThemeInput): Promise<CodeTheme> {
  const value: unknown = await (typeof input === 'function' ? input() : input);
  const theme = (value as { default?: CodeTheme } | null)?.default ?? value;
  return theme as CodeTheme;
}

/** A borrow of the page's highlighter for a view outside the editor's own life cycle. */
export interface CodeHighlighterBorrow {
  readonly highlighter$: Signal<CodeHighlighter | null>;
  release(): void;
}

/**
 * Lends the one highlighter of the page to an editor: counts the editor in at mount, loads its themes
 * and publishes the highlighter once they are loaded, and resolves the theme key of the editor's scheme.
 */
export class CodeBlockHighlighter extends LifeCycleWatcher {
  static override readonly key = 'code-block-highlighter';

  /** Shared by every editor of the page. */
  static shared = new SharedCodeHighlighter();

  readonly highlighter$: Signal<CodeHighlighter | null> = signal(null);
  private _darkKey: string | undefined;
  private _lightKey: string | undefined;
  // Mounts of this instance: the editor's own and those of borrowers calling mounted() directly; the
  // published highlighter is cleared only when the last of them leaves.
  private _mounts = 0;
  private _requested = false;

  constructor(std: StdScope) {
    super(std);
  }

  get themeKey(): string | undefined {
    const dark = this.std.getOptional(QuorvantisThemeProvider)?.theme$.value === 'dark';
    return dark ? this._darkKey : this._lightKey;
  }

  override mounted(): void {
    this._mounts += 1;
    this._shared.refCount += 1;
    if (this._requested) this._load(this.highlighter$);
  }

  override unmounted(): void {
    if (this._mounts === 0) return;
    this._mounts -= 1;
    this._leave();
    if (this._mounts === 0) this.highlighter$.value = null;
  }

  /**
   * Asks for the highlighter on behalf of a code block: an editor without code fetches neither the
   * engine nor the themes. Loads now when mounted, else at the next mount.
   */
  request(): void {
    if (this._requested) return;
    this._requested = true;
    if (this._mounts > 0) this._load(this.highlighter$);
  }

  /** A borrow with a signal of its own, so its release never touches this editor's `highlighter$`. */
  borrow(): CodeHighlighterBorrow {
    const highlighter$ = signal<CodeHighlighter | null>(null);
    let released = false;
    this._shared.refCount += 1;
    this._load(highlighter$, () => !released);
    return {
      highlighter$,
      release: () => {
        if (released) return;
        released = true;
        highlighter$.value = null;
        this._leave();
      },
    };
  }

  private get _shared(): SharedCodeHighlighter {
    return (this.constructor as typeof CodeBlockHighlighter).shared;
  }

  private _load(target: Signal<CodeHighlighter | null>, alive: () => boolean = () => this._mounts > 0): void {
    const shared = this._shared;
    const create = this.std.getOptional(CodeHighlighterCreator) ?? createShikiHighlighter;
    shared
      .get(create)
      .then((highlighter) => this._loadThemes(highlighter, target, alive))
      .catch((error: unknown) => logger.error('[code-block-highlighter] the highlighter is unavailable; code stays uncoloured', error));
  }

  private _leave(): void {
    const shared = this._shared;
    shared.refCount = Math.max(0, shared.refCount - 1);
  }

  private async _loadThemes(highlighter: CodeHighlighter, target: Signal<CodeHighlighter | null>, alive: () => boolean): Promise<void> {
    const shared = this._shared;
    const inUse = () => shared.refCount > 0 && shared.highlighter === highlighter && alive();
    if (!inUse()) return;
    const config = this.std.getOptional(CodeBlockConfigExtension.identifier);
    const darkInput = config?.theme?.dark ?? defaultDarkTheme;
    const lightInput = config?.theme?.light ?? defaultLightTheme;
    const [dark, light] = await Promise.all([resolveTheme(darkInput), resolveTheme(lightInput)]);
    this._darkKey = dark?.name;
    this._lightKey = light?.name;
    if (!inUse()) return;
    await highlighter.loadTheme(dark, light);
    if (inUse()) target.value = highlighter;
  }
}
