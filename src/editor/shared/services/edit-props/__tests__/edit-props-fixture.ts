import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { EditPropsStore, EditorSettingExtension, EditorSettingSchema } from '../../../index';
import type { EditorSetting } from '../../../index';

/** An edit-props store of an editor over the doc "doc", with app settings when given. */
export function editProps(settings?: Record<string, unknown>): { store: EditPropsStore; setting$: Signal<EditorSetting> | null } {
  const setting$ = settings ? signal(EditorSettingSchema.parse(settings)) : null;
  const extensions = [EditPropsStore, ...(setting$ ? [EditorSettingExtension({ setting$ })] : [])];
  const std = new BlockStdScope({ store: createTestStore({ docId: 'doc' }), extensions });
  return { store: std.get(EditPropsStore), setting$ };
}
