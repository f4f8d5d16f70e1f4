const two = (value: number) => String(value).padStart(2, '0');

/** A log line's local clock time, "HH:MM:SS". */
export function formatLogClock(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Time since the log's start as "+m:ss.t", cut to the tenth rather than rounded; an earlier line reads +0:00.0. */
export function formatLogElapsed(at: number, start: number): string {
  const ms = Math.max(0, Math.floor(at - start));
  const seconds = Math.floor(ms / 1000);
  return `+${Math.floor(seconds / 60)}:${two(seconds % 60)}.${Math.floor(ms / 100) % 10}`;
}

/** "Line 4" for one line, "Lines 2–5" for a range. */
export function selectionLabel(from: number, to: number): string {
  return from === to ? `Line ${from}` : `Lines ${from}–${to}`;
}

/** What a fold row of a tool-call stretch reads after its arrow. */
export function foldLabel(tools: readonly string[], lineCount: number): string {
  if (tools.length === 0) return `tool output · ${lineCount} ${lineCount === 1 ? 'line' : 'lines'}`;
  const distinct = [...new Set(tools)];
  return `${tools.length} ${tools.length === 1 ? 'tool call' : 'tool calls'} · ${distinct.join(', ')}`;
}
