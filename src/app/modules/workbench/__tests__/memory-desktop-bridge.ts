// An in-memory desktop shell bridge for tests: the shell's answers are fields the test sets, every call is a
// mock, and `emit` plays a shell event to whoever subscribed.
import { vi } from 'vitest';

import type {
  DesktopApiBridge,
  DesktopAppInfo,
  DesktopAuthenticationRequest,
  DesktopTabWorkbench,
  DesktopUiEvents,
  DesktopUiHandler,
} from '../desktop-api';

type EventName = keyof DesktopUiEvents;
type Payload<Name extends EventName> = Parameters<Parameters<DesktopUiEvents[Name]>[0]>[0];

/** What the fake shell answers. */
export interface ShellState {
  maximized: boolean;
  fullScreen: boolean;
  activeTab: boolean;
  workbenches: DesktopTabWorkbench[];
}

export interface MemoryDesktopBridge extends DesktopApiBridge {
  state: ShellState;
  handler: { ui: { [Name in keyof DesktopUiHandler]-?: ReturnType<typeof vi.fn<NonNullable<DesktopUiHandler[Name]>>> } };
  emit<Name extends EventName>(name: Name, payload: Payload<Name>): void;
  /** How many listeners each event has now. */
  listeners(name: EventName): number;
}

export function memoryDesktopBridge(appInfo: DesktopAppInfo, state: Partial<ShellState> = {}): MemoryDesktopBridge {
  const shell: ShellState = { maximized: false, fullScreen: false, activeTab: true, workbenches: [], ...state };
  const subscribers = new Map<EventName, Set<(payload: never) => void>>();
  const subscribe =
    <Name extends EventName>(name: Name) =>
    (callback: (payload: Payload<Name>) => void) => {
      const set = subscribers.get(name) ?? new Set();
      subscribers.set(name, set);
      set.add(callback as (payload: never) => void);
      return () => set.delete(callback as (payload: never) => void);
    };
  return {
    appInfo,
    state: shell,
    sharedStorage: { kind: 'shared-storage' },
    handler: {
      ui: {
        isMaximized: vi.fn(async () => shell.maximized),
        isFullScreen: vi.fn(async () => shell.fullScreen),
        isActiveTab: vi.fn(async () => shell.activeTab),
        handleWindowResize: vi.fn(async () => {}),
        getTabViewsMeta: vi.fn(async () => ({ workbenches: shell.workbenches })),
        tabGoTo: vi.fn(async (_tabId: string, _path: string) => {}),
        showTab: vi.fn(async (_tabId: string) => {}),
        updateActiveViewMeta: vi.fn(async () => {}),
        pingAppLayoutReady: vi.fn(async () => {}),
        captureArea: vi.fn(async (_rect: { x: number; y: number; width: number; height: number }) => {}),
      },
    },
    events: {
      ui: {
        onMaximized: subscribe('onMaximized'),
        onFullScreen: subscribe('onFullScreen'),
        onActiveTabChanged: subscribe('onActiveTabChanged'),
        onAuthenticationRequest: subscribe('onAuthenticationRequest'),
      },
    },
    emit(name, payload) {
      // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a callback may subscribe or unsubscribe
      for (const callback of [...(subscribers.get(name) ?? [])]) callback(payload as never);
    },
    listeners: (name) => subscribers.get(name)?.size ?? 0,
  };
}

/** A sign-in request as the shell sends it. */
export function authRequest(method: unknown, payload: unknown, server?: unknown): DesktopAuthenticationRequest {
  return server === undefined ? { method, payload } : { method, payload, server };
}
