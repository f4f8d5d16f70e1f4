import { DebugLogger, useService } from '@app/infra';
import {
  forkOf,
  questionForkOpening,
  RemoteAgentRunnerService,
  splitSuggestedAnswer,
  transcriptFromLog,
  type RemoteAgentJob,
  type RemoteJobQuestion,
} from '@app/modules/agents';
import { Button } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useRef, useState } from 'react';

import { AgentAskChat } from './agent-ask-chat';
import * as styles from './ask.css';

const logger = new DebugLogger('quorvantis:question-fork-chat');

/** The props of `QuestionForkChat`. */
export interface QuestionForkChatProps {
  jobId: string;
  question: Pick<RemoteJobQuestion, 'text' | 'detail'>;
  onUseAnswer?: (text: string) => void;
  onClose: () => void;
}

/** A side chat with a waiting run, forked on its device; it may suggest an answer for the card's box. */
export function QuestionForkChat({ jobId, question, onUseAnswer, onClose }: QuestionForkChatProps) {
  const runner = useService(RemoteAgentRunnerService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const [waiting, setWaiting] = useState<string | null>(null);
  const job = useRef<Promise<RemoteAgentJob> | null>(null);

  // one fetch serves the opening and the model; a failed one is forgotten so the next use tries again
  const fetchJob = () => {
    job.current ??= runner.get(workspaceId, jobId, 0).catch((failure: unknown) => {
      job.current = null;
      throw failure;
    });
    return job.current;
  };

  const opening = async () => {
    const log = await fetchJob().then(
      (found) => found.log ?? '',
      (failure: unknown) => {
        logger.warn('could not read the job for the fork opening', failure);
        return '';
      },
    );
    return questionForkOpening(question.text, question.detail ?? undefined, transcriptFromLog(log));
  };
  const openModel = async () => forkOf({ runner, workspaceId }, await fetchJob(), setWaiting);

  const renderReply = (reply: string, streaming: boolean) => {
    const { text, suggestion } = splitSuggestedAnswer(reply);
    return (
      <>
        {text.split(/\n{2,}/u).map((paragraph, index) => (
          <p key={index} className={styles.paragraph}>
            {paragraph}
          </p>
        ))}
        {!streaming && suggestion !== null && onUseAnswer && (
          <Button
            title="Put this in the answer box. Nothing is sent until you send it."
            onClick={() => onUseAnswer(suggestion)}
            data-testid="fork-use-answer"
          >
            {`Use “${suggestion}”`}
          </Button>
        )}
      </>
    );
  };

  return (
    <AgentAskChat
      title="Talk it through"
      hint="A fork of the run on its device, with what the agent has done so far. The agent doesn't see it and keeps waiting for your answer."
      placeholder="Ask anything about this before you answer"
      opening={opening}
      openModel={openModel}
      waiting={waiting}
      renderReply={renderReply}
      onClose={onClose}
    />
  );
}
