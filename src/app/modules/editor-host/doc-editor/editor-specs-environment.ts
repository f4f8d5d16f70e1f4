import { BUILD_CONFIG, useLiveData, useServiceOptional } from '@app/infra';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { createContext } from 'react';
import type { AnyViewProviderClass } from '../view-extensions/view-provider-sources';
import { useEditorEnableAI } from './use-editor-ai-server';

/**
 * What the doc editor's extension list depends on beyond the app's services: the build's phone
 * flag and the screen hooks of AI availability, the peek view, plugins and doc modes. The
 * defaults describe this build: AI follows its flag and the server, doc modes add what the
 * registry holds, the other features do not run.
 */
export interface EditorSpecsEnvironment {
  isMobileEdition: boolean;
  /** Whether AI may be used now; a screen hook. */
  useEnableAI(): boolean;
  /** Whether the editor is shown inside a peek view; a screen hook. */
  useInsidePeekView(): boolean;
  /** The providers of every active plugin entry, in entry order; a screen hook with a stable result. */
  usePluginProviders(): readonly AnyViewProviderClass[];
  /** The providers the doc modes add; a screen hook with a stable result. */
  useDocModeProviders(): readonly AnyViewProviderClass[];
}

const NO_PROVIDERS: readonly AnyViewProviderClass[] = [];

// The registry's list changes only when a mode is registered or removed, so the result stays stable between.
function useRegistryProviders(): readonly AnyViewProviderClass[] {
  return useLiveData(useServiceOptional(DocModeRegistryService)?.viewExtensions$) ?? NO_PROVIDERS;
}

export const defaultEditorSpecsEnvironment: EditorSpecsEnvironment = {
  isMobileEdition: BUILD_CONFIG.isMobileEdition,
  // The doc page sits in a workspace scope, not a server's: the editor finds its server through the workspace.
  useEnableAI: useEditorEnableAI,
  useInsidePeekView: () => false,
  usePluginProviders: () => NO_PROVIDERS,
  useDocModeProviders: useRegistryProviders,
};

/** The environment of the doc editors below it. */
export const EditorSpecsEnvironmentContext = createContext<EditorSpecsEnvironment>(defaultEditorSpecsEnvironment);
