import { Service } from '@app/infra';
import type { CopilotClient } from '@app/modules/ai';
import { EventSourceService, GraphQLService } from '@app/modules/cloud';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { AgentChatMessage, AgentChatModel } from '@protocol';

/** The longest wait for the next chunk of a cloud answer: a tool run's prompts can be long. */
export const cloudAnswerTimeoutMs = 300_000;
/** The prompt every cloud run's session is made with. */
export const cloudRunPromptName = 'Chat With Quorvantis AI';

const localMessage = 'This workspace is local, so there is no server to run a cloud agent on. Switch it to on-device in Settings → Agents.';
const noAIMessage =
  "This server has no AI model set up, so cloud agents can't run on it yet. An admin can turn on Copilot in the admin panel; until then, switch the agent to on-device or a remote device in Settings → Agents.";

/** The text one model call sends: the messages not yet sent but the model's own, the instructions marked as such. */
export function cloudMessageText(messages: readonly AgentChatMessage[]): string {
  return messages
    .filter((message) => message.role !== 'assistant')
    .map((message) => (message.role === 'system' ? `<instructions>\n${message.content}\n</instructions>` : message.content))
    .join('\n\n');
}

/** Chat models over the server's AI: each `open` is a fresh copilot session the whole run talks to. */
export class CloudAgentRunnerService extends Service {
  constructor(private readonly workspaceServer: WorkspaceServerService | undefined) {
    super();
  }

  get available(): boolean {
    return this.workspaceServer?.server?.features$.value.copilot === true;
  }

  /**
   * A client over the server scope's GraphQL and event streams; fails with what the user can do about it. The
   * AI module is loaded only here, as it brings the editor's renderers, which a run without the cloud never needs.
   */
  async client(): Promise<CopilotClient> {
    const server = this.workspaceServer?.server;
    if (!server) throw new Error(localMessage);
    if (server.features$.value.copilot !== true) throw new Error(noAIMessage);
    const { CopilotClient: Client, aiEventSourceOf } = await import('@app/modules/ai');
    const graphql = server.scope.get(GraphQLService);
    return new Client((request) => graphql.gql(request), aiEventSourceOf(server.scope.get(EventSourceService)));
  }

  async open(workspaceId: string): Promise<AgentChatModel> {
    const client = await this.client();
    const { CopilotEndpoint, requestTextStream } = await import('@app/modules/ai');
    const sessionId = await client.createSession({ workspaceId, promptName: cloudRunPromptName, pinned: false, reuseLatestChat: false });
    let sent = 0;
    // The session keeps the model's replies itself, so each call sends only what came after them.
    return (messages, signal) => {
      const content = cloudMessageText(messages.slice(sent));
      sent = messages.length;
      return requestTextStream({
        client,
        sessionId,
        workspaceId,
        content,
        stream: true,
        signal,
        timeout: cloudAnswerTimeoutMs,
        endpoint: CopilotEndpoint.Stream,
      });
    };
  }
}
