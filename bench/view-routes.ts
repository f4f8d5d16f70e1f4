// The app's view routes of one workspace as the shell mounts them, for benchmarks that time a page of the app
// without the rest of the shell.
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { NavigateProvider } from '@app/modules/workbench';
import { ViewRoutes } from '@app/shell/entry';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';

import type { DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';

function Navigation({ children }: { children?: ReactNode }) {
  return createElement(NavigateProvider, { value: useNavigate() }, children);
}

/** The view routes in the workspace's and its view's scopes, under a router whose navigation they use. */
export function viewRoutesElement(space: DocWorkspace): ReactElement {
  return createElement(
    FrameworkRoot,
    { framework: space.root },
    createElement(
      MemoryRouter,
      null,
      createElement(
        Navigation,
        null,
        createElement(FrameworkScope, { scope: space.scope }, createElement(FrameworkScope, { scope: space.view.scope }, createElement(ViewRoutes))),
      ),
    ),
  );
}
