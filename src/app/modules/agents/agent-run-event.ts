/** One event of a run's progress, as the run sessions follow it. A cancelled run's stream just ends. */
export type AgentRunEvent =
  | { type: 'started'; runId: string }
  /** One or more lines of the run's log, each ending with a line break, or a chunk of a device's log. */
  | { type: 'log'; text: string }
  | { type: 'title'; title: string }
  | { type: 'step'; index: number }
  | { type: 'tool'; name: string; args: Record<string, unknown> }
  | { type: 'text'; delta: string }
  /** Remote runs only: queue, hold, slot and session-limit states; "" clears it. */
  | { type: 'status'; text: string }
  | { type: 'waiting'; jobId: string; questions: unknown[] }
  | { type: 'done'; output: string }
  | { type: 'error'; message: string };
