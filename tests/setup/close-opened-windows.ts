import { beforeAll } from 'vitest';
import { commands } from 'vitest/browser';

// A window a test opens for real is closed at once: the run's page would otherwise go slow beside it.
beforeAll(() => commands.closeOpenedWindows());
