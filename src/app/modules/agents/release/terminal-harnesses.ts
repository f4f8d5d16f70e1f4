/** A harness a terminal session can run. */
export interface TerminalHarness {
  id: string;
  name: string;
}

/** The harnesses a session can be opened with, the default first; a machine offers only those its allow-list holds. */
export const terminalHarnesses: readonly TerminalHarness[] = Object.freeze([
  { id: 'claude', name: 'Claude Code' },
  { id: 'shell', name: 'Shell' },
]);
