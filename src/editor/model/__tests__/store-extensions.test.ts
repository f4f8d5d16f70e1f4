import { StoreExtensionManager } from '@framework/extension';
import { BlockSchemaIdentifier } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { AIChatBlockSchemaExtension } from '../blocks/ai-chat/ai-chat-model';
import { DashboardBlockSchemaExtension } from '../blocks/dashboard/dashboard-model';
import { TranscriptionBlockSchemaExtension } from '../blocks/transcription/transcription-model';
import { WidgetBlockSchemaExtension } from '../blocks/widget/widget-model';
import { AIStoreExtension } from '../store-extensions/ai-store-extension';
import { DashboardStoreExtension } from '../store-extensions/dashboard-store-extension';
import { createModelStore } from './model-fixture';

describe('store extension providers', () => {
  it.each([
    ['AIStoreExtension', AIStoreExtension, 'quorvantis-store-extensions', [AIChatBlockSchemaExtension, TranscriptionBlockSchemaExtension]],
    [
      'DashboardStoreExtension',
      DashboardStoreExtension,
      'quorvantis-dashboard-store-extension',
      [DashboardBlockSchemaExtension, WidgetBlockSchemaExtension],
    ],
  ])('%s registers its two schema extensions in order', (_label, Provider, name, expected) => {
    expect(new Provider().name).toBe(name);
    const list = new StoreExtensionManager([Provider]).get('store');
    expect(list.slice(0, 2)).toEqual(expected);
  });

  it('binds each schema under its flavour', () => {
    const store = createModelStore();
    expect(store.provider.get(BlockSchemaIdentifier('quorvantis:embed-ai-chat')).model.flavour).toBe('quorvantis:embed-ai-chat');
    expect(store.provider.get(BlockSchemaIdentifier('quorvantis:widget')).version).toBe(1);
  });
});
