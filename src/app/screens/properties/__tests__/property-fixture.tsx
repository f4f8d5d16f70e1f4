// A local workspace with docs, tags, the property list and the property table registered, and a way to
// mount a screen in the workspace's scope or in one doc's scope. Doc references are released after each test.
import { FrameworkRoot, type Framework } from '@app/infra';
import type { Doc } from '@app/modules/docs';
import { ConfirmModalProvider } from '@app/ui';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { configureDocPropertiesModule } from '../explorer-property-types';

const releases: Array<() => void> = [];
afterEach(() => {
  for (const release of releases.splice(0)) release();
});

/** `space` names the device storage: a second workspace over the same space is another tab of it. */
export function propertyWorkspace(extend?: (framework: Framework) => void, space?: string) {
  const workspace = rulesWorkspace((framework) => {
    configureDocPropertiesModule(framework);
    extend?.(framework);
  }, space);
  return {
    ...workspace,
    /** The doc's pooled `Doc`, released after the test. */
    openDoc(id: string): Doc {
      const { doc, release } = workspace.docs.open(id);
      releases.push(release);
      return doc;
    },
    /** Mounts `node` in the doc's scope, or the workspace's without one. */
    mount(node: ReactNode, doc?: Doc) {
      return renderScreen(
        <FrameworkRoot framework={(doc?.scope ?? workspace.scope).framework}>
          <ConfirmModalProvider>{node}</ConfirmModalProvider>
        </FrameworkRoot>,
      );
    },
  };
}

export type PropertyWorkspace = ReturnType<typeof propertyWorkspace>;
