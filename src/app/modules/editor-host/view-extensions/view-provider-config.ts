import type { FrameworkProvider } from '@app/infra';
import type { ReactToLit } from '@app/ui';
import type { FoundationViewOptions } from '@editor/blocks/root';
import { DEFAULT_FONT_CONFIGS } from '@editor/shared';
import type { ViewExtensionManager } from '@framework/extension';
import { appFontConfig } from './app-font-config';
import { appParagraphPlaceholders } from './app-paragraph-placeholders';
import type { AppNotificationDialogs } from './app-notifications';
import { createPeekViewBridge } from './peek-view-bridge';
import type {
  AIOptions,
  AnyViewProviderClass,
  DatabaseMenuOptions,
  EdgelessBlockHeaderOptions,
  EditorViewOptions,
  ViewProviderClass,
  ViewProviderSources,
} from './view-provider-sources';

/** The chain of configuration steps: each step writes its providers' options and returns a fresh record. */
export interface ViewProviderConfig {
  /** Resets every provider's options to the state of no caller. */
  init(): ViewProviderConfig;
  foundation(framework?: FrameworkProvider, dialogs?: AppNotificationDialogs): ViewProviderConfig;
  theme(framework?: FrameworkProvider): ViewProviderConfig;
  editorView(options?: EditorViewOptions): ViewProviderConfig;
  editorConfig(framework?: FrameworkProvider): ViewProviderConfig;
  edgelessBlockHeader(options?: EdgelessBlockHeaderOptions): ViewProviderConfig;
  database(framework?: FrameworkProvider): ViewProviderConfig;
  linkedDoc(framework?: FrameworkProvider): ViewProviderConfig;
  paragraph(): ViewProviderConfig;
  cloud(framework?: FrameworkProvider, enableCloud?: boolean): ViewProviderConfig;
  turboRenderer(enableTurboRenderer?: boolean): ViewProviderConfig;
  pdf(enablePDFEmbedPreview?: boolean, reactToLit?: ReactToLit): ViewProviderConfig;
  mobile(framework?: FrameworkProvider): ViewProviderConfig;
  ai(enable?: boolean, framework?: FrameworkProvider): ViewProviderConfig;
  electron(framework?: FrameworkProvider): ViewProviderConfig;
  linkPreview(framework?: FrameworkProvider): ViewProviderConfig;
  codeBlockPreview(framework?: FrameworkProvider): ViewProviderConfig;
  iconPicker(framework?: FrameworkProvider): ViewProviderConfig;
  comment(enableComment?: boolean, framework?: FrameworkProvider): ViewProviderConfig;
  schedule(framework?: FrameworkProvider): ViewProviderConfig;
  agents(framework?: FrameworkProvider): ViewProviderConfig;
  dashboard(framework?: FrameworkProvider): ViewProviderConfig;
  readonly value: ViewExtensionManager;
}

/** What the steps work on: the manager, the assembly's members and the state that changes at run time. */
export interface ViewProviderConfigTarget {
  readonly manager: ViewExtensionManager;
  readonly sources: ViewProviderSources;
  /** The AI provider once its code is loaded. */
  readonly aiProvider: ViewProviderClass<AIOptions> | undefined;
  /** Every provider in the manager's set, in its order. */
  providers(): Iterable<AnyViewProviderClass>;
}

type Step = Exclude<keyof ViewProviderConfig, 'value'>;

// The steps `init` runs, in this order, each without arguments.
const INIT_STEPS = [
  'foundation',
  'theme',
  'editorView',
  'editorConfig',
  'edgelessBlockHeader',
  'database',
  'linkedDoc',
  'paragraph',
  'cloud',
  'turboRenderer',
  'pdf',
  'mobile',
  'ai',
  'electron',
  'linkPreview',
  'codeBlockPreview',
  'iconPicker',
  'comment',
] as const satisfies readonly Step[];

/**
 * One record of the chain. Its steps live on the prototype, so each step allocates only the next
 * record; a step whose provider has not joined the assembly writes nothing.
 */
class ViewProviderChain implements ViewProviderConfig {
  constructor(private readonly _target: ViewProviderConfigTarget) {}

  get value(): ViewExtensionManager {
    return this._target.manager;
  }

  init(): ViewProviderConfig {
    // Options of every provider go, not only those the steps below rewrite: otherwise a later editor
    // keeps another screen's framework (a disposed workspace scope after a switch of workspace).
    for (const provider of this._target.providers()) this._target.manager.configure(provider, undefined);
    return INIT_STEPS.reduce<ViewProviderConfig>((chain, step) => (chain[step] as () => ViewProviderConfig).call(chain), this);
  }

  foundation(framework?: FrameworkProvider, dialogs?: AppNotificationDialogs): ViewProviderConfig {
    const { services, builtin } = this._target.sources;
    const options: FoundationViewOptions = { fontConfig: appFontConfig(DEFAULT_FONT_CONFIGS) };
    if (services.telemetry) options.telemetry = services.telemetry;
    // Looked up optionally: a framework without a peek view gives editors without one instead of failing.
    const peekView = framework && services.peekView ? framework.getOptional(services.peekView) : undefined;
    if (peekView) options.peekView = createPeekViewBridge(peekView);
    if (services.notifications) options.notification = services.notifications(dialogs ?? {});
    return this._write(builtin.foundation, options);
  }

  theme(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.theme, { framework });
  }

  editorView(options?: EditorViewOptions): ViewProviderConfig {
    return this._write(this._app.editorView, options);
  }

  editorConfig(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.editorConfig, { framework });
  }

  edgelessBlockHeader(options?: EdgelessBlockHeaderOptions): ViewProviderConfig {
    return this._write(this._app.edgelessBlockHeader, options);
  }

  database(framework?: FrameworkProvider): ViewProviderConfig {
    this._write(this._app.database, { framework });
    const copyLinkToBlockAction = this._target.sources.services.copyLinkToBlockAction;
    if (!framework || !copyLinkToBlockAction) return this._next();
    return this._write(this._target.sources.builtin.database, {
      configure: (model, menu: DatabaseMenuOptions) => {
        const items = [...menu.items];
        // After the title input and "Comment": the block's own "Copy" and delete group follow it.
        items.splice(2, 0, copyLinkToBlockAction(framework, model));
        return { ...menu, items };
      },
    });
  }

  linkedDoc(framework?: FrameworkProvider): ViewProviderConfig {
    if (!framework) return this._next();
    const { services, builtin } = this._target.sources;
    const source = services.atMenuConfig ? framework.getOptional(services.atMenuConfig) : undefined;
    return this._write(builtin.linkedDoc, source?.getConfig());
  }

  paragraph(): ViewProviderConfig {
    return this._write(this._target.sources.builtin.paragraph, { getPlaceholder: appParagraphPlaceholders });
  }

  cloud(framework?: FrameworkProvider, enableCloud?: boolean): ViewProviderConfig {
    return this._write(this._app.cloud, { framework, enableCloud });
  }

  turboRenderer(enableTurboRenderer?: boolean): ViewProviderConfig {
    return this._write(this._app.turboRenderer, { enableTurboRenderer });
  }

  pdf(enablePDFEmbedPreview?: boolean, reactToLit?: ReactToLit): ViewProviderConfig {
    return this._write(this._app.pdf, { enablePDFEmbedPreview, reactToLit });
  }

  mobile(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.mobile, { framework });
  }

  ai(enable?: boolean, framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._target.aiProvider, { framework, enable });
  }

  electron(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.electron, { framework });
  }

  linkPreview(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.linkPreview, { framework });
  }

  codeBlockPreview(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.codeBlockPreview, { framework });
  }

  iconPicker(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.iconPicker, { framework });
  }

  comment(enableComment?: boolean, framework?: FrameworkProvider): ViewProviderConfig {
    this._write(this._app.comment, { enableComment, framework });
    return this._write(this._target.sources.builtin.inlineComment, { enabled: enableComment });
  }

  schedule(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.schedule, { framework });
  }

  agents(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.agents, { framework });
  }

  dashboard(framework?: FrameworkProvider): ViewProviderConfig {
    return this._write(this._app.dashboard, { framework });
  }

  private get _app() {
    return this._target.sources.app;
  }

  private _next(): ViewProviderConfig {
    return new ViewProviderChain(this._target);
  }

  private _write<O extends object>(provider: ViewProviderClass<O> | undefined, options: O | undefined): ViewProviderConfig {
    if (provider) this._target.manager.configure(provider, options);
    return this._next();
  }
}

/** The configuration record over the target; every step returns a new one. */
export function createViewProviderConfig(target: ViewProviderConfigTarget): ViewProviderConfig {
  return new ViewProviderChain(target);
}
