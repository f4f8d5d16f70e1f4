// A data-view root configuration with inert services, for tests that mount a root over a test source.
import { signal } from '@preact/signals-core';
import type { DataViewRootConfig } from '../root/data-view-root-config';
import type { DataSource } from '../view/model-types';

export function testRootConfig(dataSource: DataSource, overrides: Partial<DataViewRootConfig> = {}): DataViewRootConfig {
  return {
    dataSource,
    selection$: signal(undefined),
    setSelection() {},
    virtualPadding$: signal(0),
    bindHotkey: () => ({ dispose() {} }),
    handleEvent: () => ({ dispose() {} }),
    clipboard: undefined,
    dnd: undefined,
    notification: { toast() {} },
    eventTrace() {},
    detailPanelConfig: {},
    isMobile: false,
    ...overrides,
  };
}
