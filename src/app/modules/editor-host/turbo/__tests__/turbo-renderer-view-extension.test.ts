import { viewScopes } from '@framework/extension';
import type { ScopeExtension, ViewScope } from '@framework/extension';
import { describe, expect, it } from 'vitest';
import { CodeLayoutHandlerExtension } from '../handlers/code-layout-handler';
import { ImageLayoutHandlerExtension } from '../handlers/image-layout-handler';
import { ListLayoutHandlerExtension } from '../handlers/list-layout-handler';
import { NoteLayoutHandlerExtension } from '../handlers/note-layout-handler';
import { ParagraphLayoutHandlerExtension } from '../handlers/paragraph-layout-handler';
import { TurboRendererViewExtension } from '../turbo-renderer-view-extension';
import { ViewportTurboRendererExtension } from '../viewport-turbo-renderer';
import { Container } from '@framework/global';
import { TurboRendererConfigFactory } from '../turbo-renderer-config';

function registered(scope: ViewScope, options?: { enableTurboRenderer?: boolean }): ScopeExtension[] {
  const list: ScopeExtension[] = [];
  const context = {
    scope,
    register(extensions: ScopeExtension | readonly ScopeExtension[]) {
      list.push(...(Array.isArray(extensions) ? extensions : [extensions]));
      return context;
    },
  };
  new TurboRendererViewExtension().setup(context, options);
  return list;
}

describe('the turbo renderer view extension', () => {
  it.each(viewScopes.flatMap((scope) => [true, false, undefined].map((enabled) => [scope, enabled] as const)))(
    'in the scope %s with the flag %s',
    (scope, enableTurboRenderer) => {
      const list = registered(scope, enableTurboRenderer === undefined ? undefined : { enableTurboRenderer });
      const on = enableTurboRenderer === true && scope.includes('edgeless');
      expect(list.length).toBe(on ? 7 : 0);
    },
  );

  it('registers the five handlers, the configuration and the renderer in order', () => {
    const list = registered('edgeless', { enableTurboRenderer: true });
    expect([list[0], list[1], list[2], list[3], list[4], list[6]]).toEqual([
      ParagraphLayoutHandlerExtension,
      ListLayoutHandlerExtension,
      NoteLayoutHandlerExtension,
      CodeLayoutHandlerExtension,
      ImageLayoutHandlerExtension,
      ViewportTurboRendererExtension,
    ]);
    const container = new Container();
    list[5]!.setup(container);
    const config = container.provider().getOptional(TurboRendererConfigFactory.identifier);
    expect(config?.options).toEqual({ zoomThreshold: 1, debounceTime: 1000 });
    expect(config?.painterWorkerEntry).toBeTypeOf('function');
  });

  it('refuses options of the wrong type', () => {
    expect(() => registered('edgeless', { enableTurboRenderer: 'yes' as never })).toThrow();
  });
});
