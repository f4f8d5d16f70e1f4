import { createParser } from 'eventsource-parser';

/** One server-sent event as a reader sees it. */
export interface StreamEvent {
  event: string;
  data: string;
}

/** Reads a server-sent event stream to its end; rejects as the fetch reader does when the body breaks off. */
export async function readEvents(url: string, cookie?: string): Promise<{ status: number; type: string | null; events: StreamEvent[] }> {
  const response = await fetch(url, { headers: cookie ? { cookie, accept: 'text/event-stream' } : { accept: 'text/event-stream' } });
  const events: StreamEvent[] = [];
  const parser = createParser({ onEvent: (event) => events.push({ event: event.event ?? 'message', data: event.data }) });
  const decoder = new TextDecoder();
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
  }
  return { status: response.status, type: response.headers.get('content-type'), events };
}
