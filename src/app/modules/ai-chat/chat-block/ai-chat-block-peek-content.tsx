import { useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { AIModelService, AIToolsConfigService, getAIRequestService, hasAIRequestService } from '@app/modules/ai';
import { useEditorAIServer } from '@app/modules/editor-host';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { AIChatBlockModel } from '@editor/model';
import type { EditorHost } from '@framework/std';
import { render } from 'lit';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

import { useAIChatConfig } from '../config/use-ai-chat-config';
import { registerAIChatContentElements } from '../content/register-ai-chat-content';
import { renderAIChatBlockPeekView } from './ai-chat-block-peek-view';

registerAIChatContentElements();

/** The workbench's peek content for a chat block: the peek view element with the app's chat services. */
export function AIChatBlockPeekContent({ model, host }: { model: unknown; host: unknown }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const config = useAIChatConfig();
  const server = useEditorAIServer();
  const featureFlags = useServiceOptional(FeatureFlagService) ?? null;
  const dialogs = useServiceOptional(WorkspaceDialogService) ?? null;
  const toolsConfig = useServiceOptional(AIToolsConfigService) ?? null;
  const models = useServiceOptional(AIModelService) ?? null;
  const services = useMemo(
    () =>
      hasAIRequestService()
        ? {
            request: getAIRequestService(),
            docDisplayConfig: config.docDisplayConfig,
            searchMenuConfig: config.searchMenuConfig,
            reasoningConfig: config.reasoningConfig,
            serverService: server ? { server } : null,
            quorvantisFeatureFlagService: featureFlags,
            quorvantisWorkspaceDialogService: dialogs,
            aiToolsConfigService: toolsConfig,
            aiModelService: models,
          }
        : null,
    [config, server, featureFlags, dialogs, toolsConfig, models],
  );
  const editorHost = host as EditorHost;

  useLayoutEffect(() => {
    const target = ref.current;
    if (!target || !(model instanceof AIChatBlockModel) || !services) return;
    render(renderAIChatBlockPeekView(model, editorHost, services), target);
    return () => {
      render(null, target);
    };
  }, [model, editorHost, services]);

  return <div ref={ref} style={{ width: '100%', height: '100%' }} data-testid="ai-chat-block-peek-content" />;
}
