import { FrameworkProvider } from '@app/infra';
import { z } from 'zod';

/** The app framework in a provider's options: absent, or a real provider of the app's scopes. */
export const frameworkOptionSchema = z
  .custom<FrameworkProvider>((value) => value instanceof FrameworkProvider, { message: 'expected the app framework provider' })
  .optional();
