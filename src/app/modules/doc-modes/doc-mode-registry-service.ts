import { LiveData, Service, createIdentifier } from '@app/infra';
import type { DefaultOpenProperty } from '@app/modules/editor';
import type { BaseExtensionProvider, ExtensionProviderClass, ViewScope } from '@framework/extension';
import type { Store } from '@framework/store';
import type { TemplateResult } from 'lit';
import type { ComponentType, ReactElement, ReactNode, Ref, SVGProps } from 'react';

/** What the editor screen hands to the editor component of a doc mode. */
export interface DocModeEditorProps {
  /** Receives the mode editor's element. */
  ref?: Ref<HTMLElement>;
  page: Store;
  shared?: boolean;
  sharedCommentable?: boolean;
  readonly?: boolean;
  /** Receives the doc title element, once the editor shows one. */
  titleRef?: Ref<HTMLElement>;
  onClickBlank?: () => void;
  defaultOpenProperty?: DefaultOpenProperty;
  /** The doc's info row the page shows between its title and its content. */
  docInfo?: ReactNode;
}

/** A view extension provider class that a doc mode adds to every editor. */
export type DocModeViewExtension = ExtensionProviderClass<BaseExtensionProvider<ViewScope, object>>;

/** One registered doc mode. */
export interface DocModeDefinition {
  /** Also the value stored as a doc's primary mode ("page", "edgeless"). */
  readonly id: string;
  /** The i18n key of the mode's label. */
  readonly labelKey: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** Shown for the mode in the header's switch; the icon stands in without it. */
  readonly toggleItem?: ReactElement;
  /** The mode's icon in new-doc menus of the editor. */
  readonly creationIcon?: () => TemplateResult;
  /** Whether docs can be created in this mode from menus. */
  readonly creatable: boolean;
  /** Position in the list; absent counts as 0. */
  readonly order?: number;
  /** The component that edits a doc in this mode; modes without one show the page editor. */
  readonly editor?: ComponentType<DocModeEditorProps>;
  /** Loaded by every editor, whatever its mode. */
  readonly viewExtensions?: readonly DocModeViewExtension[];
}

const orderOf = (mode: DocModeDefinition): number => mode.order ?? 0;

/**
 * The app-wide list of doc modes, in order, starting with the built-in page mode. Screens read it for
 * the header's mode switch, the new-doc menus and the editors' extension lists.
 */
export interface DocModeRegistryService {
  readonly modes$: LiveData<readonly DocModeDefinition[]>;
  readonly creatableModes$: LiveData<readonly DocModeDefinition[]>;
  readonly viewExtensions$: LiveData<readonly DocModeViewExtension[]>;
  register(mode: DocModeDefinition): () => void;
  get(id: string): DocModeDefinition | undefined;
}

/** Looked up by this name by the sidebar's and the doc lists' new-doc menus too. */
export const DocModeRegistryService = createIdentifier<DocModeRegistryService>('DocModeRegistryService');

/** The registry behind `DocModeRegistryService`. */
export class DocModeRegistry extends Service implements DocModeRegistryService {
  readonly modes$: LiveData<readonly DocModeDefinition[]>;
  readonly creatableModes$: LiveData<readonly DocModeDefinition[]>;
  readonly viewExtensions$: LiveData<readonly DocModeViewExtension[]>;

  constructor(pageMode: DocModeDefinition) {
    super();
    this.modes$ = new LiveData<readonly DocModeDefinition[]>([pageMode]);
    this.creatableModes$ = this.modes$.map((modes): readonly DocModeDefinition[] => modes.filter((mode) => mode.creatable));
    this.viewExtensions$ = this.modes$.map((modes): readonly DocModeViewExtension[] => modes.flatMap((mode) => mode.viewExtensions ?? []));
  }

  /**
   * Adds the mode in its order, replacing any mode of the same id; later modes of equal order follow
   * earlier ones. The returned function removes exactly this mode object, so a mode it replaced never
   * comes back (its module may be gone).
   */
  register(mode: DocModeDefinition): () => void {
    const next = [...this.modes$.value.filter((existing) => existing.id !== mode.id), mode];
    // Array sort is stable: equal orders keep their registration order.
    next.sort((a, b) => orderOf(a) - orderOf(b));
    this.modes$.next(next);
    return () => {
      const current = this.modes$.value;
      if (!current.includes(mode)) return;
      this.modes$.next(current.filter((existing) => existing !== mode));
    };
  }

  /** The first registered mode with the id. */
  get(id: string): DocModeDefinition | undefined {
    return this.modes$.value.find((mode) => mode.id === id);
  }
}
