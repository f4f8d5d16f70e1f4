import { useLiveData, useFramework, useServiceOptional } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useConfirmModal, usePromptModal, useWebComponentPortals } from '@app/ui';
import { DocsService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { WorkspaceService } from '@app/workspace';
import { DocModeExtension } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import type { ViewScope } from '@framework/extension';
import { Fragment, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { getViewProvider } from '../view-extensions/view-provider';
import { AppDocModeProvider } from './app-doc-mode-provider';
import { EditorSpecsEnvironmentContext } from './editor-specs-environment';
import { useEditorAIServer } from './use-editor-ai-server';
import { logger } from '../logger';
import { useAIProviderSetup } from './use-ai-provider-setup';

/** The server feature that lets cloud workspaces hold comments. */
export const COMMENT_SERVER_FEATURE = 'Comment';

/** The scope a doc editor asks for: the desktop and web scopes, or the phone's. */
export function editorScopeOf(mode: string, isMobileEdition: boolean): ViewScope {
  const page = mode === 'page';
  if (isMobileEdition) return page ? 'mobile-page' : 'mobile-edgeless';
  return page ? 'page' : 'edgeless';
}

/**
 * The extension list of a doc editor, built through the app's assembly from the screen's state,
 * and one element that renders the portals its web components show screen content through. The
 * list is rebuilt only when one of those inputs changes.
 */
export function useEditorSpecs(mode: string, shared: boolean): [ExtensionType<Container>[], ReactElement] {
  const environment = useContext(EditorSpecsEnvironmentContext);
  const framework = useFramework();
  const [reactToLit, portals] = useWebComponentPortals();
  const confirmModal = useConfirmModal();
  const promptModal = usePromptModal();
  const aiAvailable = environment.useEnableAI();
  // An editor takes its specs once, when it is built: one built after the AI code arrived has AI from the start.
  const [aiLoaded, setAiLoaded] = useState(() => getViewProvider().aiLoaded);
  // The editor's AI features ask the server through the app-wide request service while AI is on.
  useAIProviderSetup(aiAvailable, useEditorAIServer());
  const inPeekView = environment.useInsidePeekView();
  const pluginProviders = environment.usePluginProviders();
  const docModeProviders = environment.useDocModeProviders();
  const workspace = useServiceOptional(WorkspaceService)?.workspace;
  // A screen outside any workspace counts as local.
  const cloud = workspace ? workspace.flavour !== 'local' : false;
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const turboRenderer = useLiveData(flags?.enable_turbo_renderer.$) === true;
  const pdfEmbedPreview = useLiveData(flags?.enable_pdf_embed_preview.$) === true;
  // The server the workspace is bound to: a workspace scope has no server service of its own.
  const serverConfig = useLiveData(useServiceOptional(WorkspaceServerService)?.server?.config$);
  const serverHasComments = serverConfig?.features.includes(COMMENT_SERVER_FEATURE) ?? false;
  const enableComment = !shared && (!cloud || serverHasComments);
  const scope = editorScopeOf(mode, environment.isMobileEdition);
  // Outside a doc page (no editor scope) the editor keeps its default doc-mode service.
  const editor = useServiceOptional(EditorService)?.editor;
  const docs = useServiceOptional(DocsService);
  const docMode = useMemo(() => (editor ? DocModeExtension(new AppDocModeProvider(editor, docs)) : null), [editor, docs]);

  useEffect(() => {
    if (!aiAvailable) return;
    let cancelled = false;
    getViewProvider()
      .loadAIViewExtension()
      .then(
        () => {
          if (!cancelled) setAiLoaded(true);
        },
        (error: unknown) => logger.error('Failed to load the AI editor extensions', error),
      );
    return () => {
      cancelled = true;
    };
  }, [aiAvailable]);

  const specs = useMemo(() => {
    const provider = getViewProvider();
    provider.syncPluginProviders([...pluginProviders, ...docModeProviders]);
    const list = provider.config
      .init()
      .foundation(framework, { confirmModal, promptModal })
      .ai(aiAvailable && aiLoaded, framework)
      .theme(framework)
      .editorConfig(framework)
      .editorView({ framework, reactToLit, confirmModal })
      .cloud(framework, cloud)
      .turboRenderer(turboRenderer)
      .pdf(pdfEmbedPreview, reactToLit)
      .edgelessBlockHeader({ framework, isInPeekView: inPeekView, reactToLit })
      .database(framework)
      .linkedDoc(framework)
      .paragraph()
      .mobile(framework)
      .electron(framework)
      .linkPreview(framework)
      .codeBlockPreview(framework)
      .iconPicker(framework)
      .schedule(framework)
      .agents(framework)
      .dashboard(framework)
      .comment(enableComment, framework)
      .value.get(scope);
    return docMode ? [...list, docMode] : list;
  }, [
    docMode,
    framework,
    reactToLit,
    confirmModal,
    promptModal,
    aiAvailable,
    aiLoaded,
    inPeekView,
    cloud,
    turboRenderer,
    pdfEmbedPreview,
    enableComment,
    pluginProviders,
    docModeProviders,
    scope,
  ]);

  const portalElement = useMemo(
    () => (
      <>
        {portals.map((entry) => (
          <Fragment key={entry.id}>{entry.portal}</Fragment>
        ))}
      </>
    ),
    [portals],
  );

  return [specs, portalElement];
}
