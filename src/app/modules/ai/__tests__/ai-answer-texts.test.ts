import { afterEach, describe, expect, it } from 'vitest';
import { setAIRequestService } from '../ai-request-service-holder';
import { AIRequestService } from '../ai-request-service';
import type { AIActionEvent } from '../ai-request-service';
import { CopilotClient } from '../copilot-client';
import type { CopilotGqlRequest } from '../copilot-client';
import { extractHtmlDocument } from '../extract-html-document';
import { mindmapTreeToMarkdownList } from '../mindmap-tree-to-markdown-list';
import type { MindmapListNode } from '../mindmap-tree-to-markdown-list';
import { reportAIAction } from '../report-ai-action';
import { MemoryEventStream } from './memory-event-stream';

afterEach(() => setAIRequestService(null));

const PAGE = '<html><body><p>hi</p></body></html>';

describe('extractHtmlDocument', () => {
  it.each([
    ['an exact doctype with text around it', `Here it is:\n<!DOCTYPE html>${PAGE}\nEnjoy!`, `<!DOCTYPE html>${PAGE}`],
    ['a doctype in lower case', `ok <!doctype html>\n${PAGE} done`, `<!doctype html>\n${PAGE}`],
    ['only <html> through </html>', `Sure:\n<HTML lang="en"><body>x</body></HTML> bye`, '<HTML lang="en"><body>x</body></HTML>'],
    [
      'the last </html> when the page quotes one',
      `<html><pre>&lt;/html&gt;</pre></html><!-- </html> --> tail`,
      '<html><pre>&lt;/html&gt;</pre></html><!-- </html>',
    ],
    ['neither marker', 'Sorry, I cannot draw that. <htmlish> </html>', ''],
    ['an <htmlx> tag that is no page', '<htmlx>no</htmlx>', ''],
  ])('%s', (_, text, page) => {
    expect(extractHtmlDocument(text)).toBe(page);
  });
});

function node(text: string | null, ...children: MindmapListNode[]): MindmapListNode {
  return { element: text === null ? null : { text: { toString: () => text } }, children };
}

describe('mindmapTreeToMarkdownList', () => {
  it('writes each node before its children, four blanks per level', () => {
    const mindmap = { tree: node('Plan', node('A', node('C')), node('B')) };
    expect(mindmapTreeToMarkdownList(mindmap)).toBe('- Plan\n    - A\n        - C\n    - B\n');
  });

  it('writes a node without an element or text as an empty item, and an empty mind map as nothing', () => {
    expect(mindmapTreeToMarkdownList({ tree: node('Root', node(null), { element: {}, children: [] }) })).toBe('- Root\n    - \n    - \n');
    expect(mindmapTreeToMarkdownList({ tree: null })).toBe('');
  });
});

function serviceWithEvents() {
  let sessions = 0;
  const gql = async (request: CopilotGqlRequest): Promise<never> => {
    const answers: Record<string, unknown> = {
      createCopilotSession: { createCopilotSession: `session-${++sessions}` },
      createCopilotMessage: { createCopilotMessage: 'message' },
    };
    return answers[request.query.op] as never;
  };
  const eventSource = () => {
    const stream = new MemoryEventStream();
    queueMicrotask(() => {
      stream.emit('message', 'chunk');
      stream.emit('error');
    });
    return stream;
  };
  const service = new AIRequestService(new CopilotClient(gql, eventSource));
  const events: AIActionEvent[] = [];
  service.actionEvents$.subscribe((event) => events.push(event));
  return { service, events };
}

describe('reportAIAction', () => {
  it('emits nothing for a host that started no action, and reports the action of the host that did', async () => {
    const { service, events } = serviceWithEvents();
    setAIRequestService(service);
    const [started, idle] = [{ name: 'started' }, { name: 'idle' }];
    for await (const _ of service.executeAction('summary', { input: 'a', workspaceId: 'w', host: started }));
    events.length = 0;
    reportAIAction('result:insert', idle);
    expect(events).toEqual([]);
    reportAIAction('result:insert', started);
    expect(events.map(({ action, event }) => [action, event])).toEqual([['summary', 'result:insert']]);
  });

  it('does nothing before the app installed a request service', () => {
    expect(() => reportAIAction('result:discard')).not.toThrow();
  });
});
