/** What a run reports: the console lines, then the value or the error. */
export interface CodeRunOutcome {
  ok: boolean;
  logs: string[];
  /** Present only when the run succeeded and its result was not absent. */
  value?: string;
  /** Present when the run failed. */
  error?: string;
}

/** The most console lines a run keeps. */
export const MAX_OUTPUT_LINES = 200;
/** The most characters of output a run keeps, its console lines and its value or error together. */
export const MAX_OUTPUT_CHARACTERS = 100_000;
/** The line that ends an output that was cut. */
export const OUTPUT_CUT_LINE = `(output cut at ${MAX_OUTPUT_CHARACTERS} characters)`;

// Runs inside the worker, so it is plain script text. A loop that logs for the whole timeout would
// otherwise write megabytes into a shared doc: the output is bounded here, before it is posted.
const WORKER_SCRIPT = `"use strict";
const MAX_LINES = ${MAX_OUTPUT_LINES};
const MAX_CHARACTERS = ${MAX_OUTPUT_CHARACTERS};
const CUT_LINE = ${JSON.stringify(OUTPUT_CUT_LINE)};
const toText = (value) => {
  if (typeof value === "string") return value;
  if (value instanceof Error || typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") return String(value);
  try {
    const json = JSON.stringify(value, null, 2);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
};
self.onmessage = async (event) => {
  const logs = [];
  let used = 0;
  let cut = false;
  const keep = (text) => {
    if (cut) return undefined;
    if (logs.length >= MAX_LINES || used + text.length > MAX_CHARACTERS) {
      const room = MAX_CHARACTERS - used;
      cut = true;
      if (room > 0 && logs.length < MAX_LINES) logs.push(text.slice(0, room));
      logs.push(CUT_LINE);
      return undefined;
    }
    used += text.length;
    return text;
  };
  const record = (...args) => {
    const line = keep(args.map(toText).join(" "));
    if (line !== undefined) logs.push(line);
  };
  for (const method of ["log", "info", "warn", "error", "debug"]) console[method] = record;
  const last = (text) => {
    if (cut) return undefined;
    if (used + text.length <= MAX_CHARACTERS) return text;
    cut = true;
    return text.slice(0, Math.max(0, MAX_CHARACTERS - used)) + "\\n" + CUT_LINE;
  };
  try {
    const run = new (Object.getPrototypeOf(async function () {}).constructor)(String(event.data));
    const result = await run();
    const value = result === undefined ? undefined : last(toText(result));
    self.postMessage(value === undefined ? { ok: true, logs } : { ok: true, logs, value });
  } catch (error) {
    const text = last(toText(error));
    self.postMessage(text === undefined ? { ok: false, logs, error: "" } : { ok: false, logs, error: text });
  }
};
`;

// Runs in the hidden frame: answers only its parent, and ends the worker once it has answered.
const FRAME_SCRIPT = `"use strict";
window.addEventListener("message", (event) => {
  if (event.source !== window.parent) return;
  const { id, code } = event.data || {};
  const answer = (outcome) => window.parent.postMessage({ id, outcome }, "*");
  let worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SCRIPT], { type: "text/javascript" }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  } catch (error) {
    answer({ ok: false, logs: [], error: "Could not start a worker: " + String(error) });
    return;
  }
  worker.onmessage = (message) => {
    answer(message.data);
    worker.terminate();
  };
  worker.onerror = (error) => {
    error.preventDefault();
    answer({ ok: false, logs: [], error: error.message || "Worker error" });
    worker.terminate();
  };
  worker.postMessage(String(code));
});
window.parent.postMessage({ ready: true }, "*");
`;

// Script text inside an HTML script element must not hold "</script" or "<!--".
const inScriptElement = (text: string) => text.replaceAll('<', '\\u003c');

/** The inline document of the run's frame: the frame script with the worker script as a text. */
export function sandboxDocument(): string {
  const script = `const WORKER_SCRIPT = ${inScriptElement(JSON.stringify(WORKER_SCRIPT))};\n${FRAME_SCRIPT}`;
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`;
}
