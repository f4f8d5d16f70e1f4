import { createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { DefaultOpenProperty } from '@app/modules/editor';
import type { Store } from '@framework/store';
import type { ComponentType, Ref } from 'react';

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
}

/** A registered doc mode, as far as the editor screen reads it. */
export interface DocModeDefinition {
  readonly id: string;
  readonly order?: number;
  /** The component that edits a doc in this mode; modes without one show the page editor. */
  readonly editor?: ComponentType<DocModeEditorProps>;
}

/** The app-wide list of doc modes, in order, starting with the built-in "page" mode. */
export interface DocModeRegistryService {
  readonly modes$: LiveData<readonly DocModeDefinition[]>;
}

export const DocModeRegistryService = createIdentifier<DocModeRegistryService>('DocModeRegistryService');
