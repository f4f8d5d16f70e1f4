import type { Framework } from '@app/infra';

import { IconPickerService } from './icon-picker-service';

/** Registers the icon picker service in the app scope. */
export function configureIconPickerModule(framework: Framework): void {
  framework.service(IconPickerService);
}
