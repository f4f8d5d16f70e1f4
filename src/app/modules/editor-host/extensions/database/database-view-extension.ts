import type { FrameworkProvider } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { IntegrationService } from '@app/modules/integrations';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { DatabaseBlockDataSource } from '@editor/blocks/database';
import { CalendarExternalSourceProvider } from '@editor/data-view/calendar';
import type { CalendarExternalSourceProviderEntry } from '@editor/data-view/calendar';
import { ExternalGroupByConfigProvider } from '@editor/data-view/core';
import type { ViewRecord } from '@editor/data-view/core';
import type { Container, ExtensionType } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { logger } from '../../logger';
import { frameworkOptionSchema } from '../../view-extensions/framework-option';
import { AppPeekViewServiceIdentifier } from '../../view-extensions/view-provider-sources';
import type { AppPeekViewService, FrameworkOptions } from '../../view-extensions/view-provider-sources';
import { DatabaseCellPeekViewIdentifier } from './database-cell-services';
import { appGroupByConfigs } from './database-group-by-configs';
import { appDatabaseProperties } from './database-property-types';
import { WORKSPACE_CALENDAR_SOURCE_ID, WorkspaceCalendarExternalSource } from './workspace-calendar-source';

const DatabaseViewOptionsSchema = z.object({ framework: frameworkOptionSchema });

/** The "workspace-calendar" registration: without a framework its sources have no server and yield nothing. */
export function workspaceCalendarRegistration(framework?: FrameworkProvider): CalendarExternalSourceProviderEntry {
  if (!framework) {
    return {
      id: WORKSPACE_CALENDAR_SOURCE_ID,
      create: (viewData: ViewRecord) => new WorkspaceCalendarExternalSource(undefined, () => false, viewData),
    };
  }
  const integration = framework.getOptional(IntegrationService)?.calendar;
  const server = framework.getOptional(WorkspaceServerService);
  const dialogs = framework.getOptional(WorkspaceDialogService);
  const openSettings = dialogs
    ? () => {
        dialogs.open('setting', { activeTab: 'workspace:integrations', scrollAnchor: 'integration-calendar' });
      }
    : undefined;
  return {
    id: WORKSPACE_CALENDAR_SOURCE_ID,
    create: (viewData: ViewRecord) => new WorkspaceCalendarExternalSource(integration ?? undefined, () => !!server?.server, viewData, openSettings),
  };
}

// Looked up on each opening, so a peek view registered after the editor was built is still found.
function peekViewOf(framework: FrameworkProvider): AppPeekViewService {
  return {
    peekView: {
      open: (target, template, signal) => {
        const peek = framework.getOptional(AppPeekViewServiceIdentifier);
        if (!peek) return Promise.reject(new Error('No peek view in this screen'));
        return peek.peekView.open(target, template, signal);
      },
      close: (animation) => framework.getOptional(AppPeekViewServiceIdentifier)?.peekView.close(animation),
    },
  };
}

function databaseServices(framework?: FrameworkProvider): ExtensionType<Container> {
  return {
    setup: (di) => {
      for (const config of appGroupByConfigs) di.addImpl(ExternalGroupByConfigProvider(config.name), config);
      let registration: CalendarExternalSourceProviderEntry;
      try {
        registration = workspaceCalendarRegistration(framework);
      } catch (error) {
        logger.error('Failed to reach the workspace calendar services', error);
        registration = workspaceCalendarRegistration();
      }
      di.addImpl(CalendarExternalSourceProvider(WORKSPACE_CALENDAR_SOURCE_ID), registration);
      if (framework) di.addImpl(DatabaseCellPeekViewIdentifier, peekViewOf(framework));
    },
  };
}

/** Adds the app's property types, group-by configurations and the workspace calendar to every database. */
export class QuorvantisDatabaseViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'quorvantis-database-view';

  constructor() {
    super();
    this.schema = DatabaseViewOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    DatabaseBlockDataSource.externalProperties.value = appDatabaseProperties;
    context.register(databaseServices(options?.framework));
  }
}
