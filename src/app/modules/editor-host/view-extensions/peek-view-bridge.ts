import { DebugLogger } from '@app/infra';
import type { PeekViewService, PeekViewTarget } from '@editor/shared';
import type { AppPeekViewService } from './view-provider-sources';

const logger = new DebugLogger('quorvantis::patch-peek-view-service');

/** The editor's peek requests, opened in the app's peek view with the rest of the request as the doc reference. */
export function createPeekViewBridge(service: AppPeekViewService): PeekViewService {
  return {
    peek: async (request: PeekViewTarget, signal?: AbortSignal) => {
      logger.debug('center peek', request);
      const { template, target, ...docRef } = request as PeekViewTarget & Record<string, unknown>;
      await service.peekView.open({ element: target, docRef }, template, signal);
    },
  };
}
