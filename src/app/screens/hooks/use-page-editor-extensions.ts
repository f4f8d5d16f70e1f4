import { useLiveData, useFramework, useServiceOptional } from '@app/infra';
import { getViewProvider } from '@app/modules/editor-host';
import { useEnableAI } from '@app/modules/cloud';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useConfirmModal, useWebComponentPortals } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import type { Container, ExtensionType } from '@framework/global';
import { useMemo } from 'react';

/**
 * The view extension list of a read-only "page" editor, such as a doc preview. The portals of its
 * screen-to-editor bridge are not rendered here; the list is rebuilt only when one of its inputs changes.
 */
export function usePageEditorExtensions(): ExtensionType<Container>[] {
  const framework = useFramework();
  const enableAI = useEnableAI();
  const [reactToLit] = useWebComponentPortals();
  const confirmModal = useConfirmModal();
  const flavour = useServiceOptional(WorkspaceService)?.workspace.flavour;
  const cloud = flavour !== undefined && flavour !== 'local';
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const pdfEmbedPreview = useLiveData(flags?.enable_pdf_embed_preview.$) === true;

  return useMemo(
    () =>
      getViewProvider()
        .config.init()
        .foundation(framework)
        .ai(enableAI, framework)
        .editorConfig(framework)
        .editorView({ framework, reactToLit, confirmModal, scope: 'workspace' })
        .cloud(framework, cloud)
        .pdf(pdfEmbedPreview, reactToLit)
        .database(framework)
        .linkedDoc(framework)
        .paragraph()
        .mobile(framework)
        .electron(framework)
        .linkPreview(framework)
        .iconPicker(framework)
        .codeBlockPreview(framework)
        .value.get('page'),
    [framework, enableAI, reactToLit, confirmModal, cloud, pdfEmbedPreview],
  );
}
