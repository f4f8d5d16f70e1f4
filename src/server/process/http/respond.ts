import type { ServerResponse } from 'node:http';

import type { ErrorRecord } from '@protocol';

/** Answers a JSON body. */
export function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (response.headersSent) {
    response.end();
    return;
  }
  const text = JSON.stringify(body);
  for (const [name, value] of Object.entries(headers)) {
    // Several cookies are given as one value, a line each; each goes out as its own header line.
    response.setHeader(name, name.toLowerCase() === 'set-cookie' ? value.split('\n') : value);
  }
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

/** Answers an error record as the body, with its status. */
export function sendError(response: ServerResponse, record: ErrorRecord, headers: Record<string, string> = {}): void {
  sendJson(response, record.status, record, headers);
}
