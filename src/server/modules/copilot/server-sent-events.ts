import type { ServerResponse } from 'node:http';

/** Writes one server-sent event; a data text of several lines goes as several "data:" lines. */
export function writeEvent(response: ServerResponse, event: string, data: string): void {
  response.write(
    `event: ${event}\n${data
      .split(/\r\n|\r|\n/)
      .map((line) => `data: ${line}`)
      .join('\n')}\n\n`,
  );
}

/** Starts the event stream of a response, unless its head already went out. */
export function openEvents(response: ServerResponse): void {
  if (response.headersSent) return;
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
  });
  response.flushHeaders();
}
