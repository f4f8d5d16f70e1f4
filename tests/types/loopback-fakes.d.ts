// The browser commands of scripts/loopback-fakes.ts, as tests call them.
import type { LoopbackRequest, LoopbackRoute } from '../../scripts/loopback-fakes';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startLoopbackFake: (routes: LoopbackRoute[]) => Promise<{ id: string; base: string }>;
    setLoopbackRoutes: (id: string, routes: LoopbackRoute[]) => Promise<void>;
    loopbackRequests: (id: string) => Promise<LoopbackRequest[]>;
    stopLoopbackFake: (id: string) => Promise<void>;
    emulatePrintMedia: (print: boolean) => Promise<void>;
    emulateColorScheme: (scheme: 'light' | 'dark' | null) => Promise<void>;
    closeOpenedWindows: () => Promise<void>;
  }
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Makes a user with a verified address and a password on the browser project's server. */
    createServerUser: (user: { email: string; password: string; name?: string }) => Promise<{ id: string }>;
  }
}
