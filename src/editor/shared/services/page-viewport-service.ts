import { Subject } from 'rxjs';
import type { Container, ExtensionType } from '@framework/global';
import { PageViewportService } from './service-identifiers';
import type { ViewportRecord } from './service-types';

/** A fresh subject per container, into which the page root pushes its viewport on every resize. */
export const PageViewportServiceExtension: ExtensionType<Container> = {
  setup: (di) => {
    di.addImpl(PageViewportService, () => new Subject<ViewportRecord>());
  },
};
