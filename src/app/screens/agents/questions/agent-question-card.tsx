import { useService } from '@app/infra';
import { parseEditPermissionDetail, RemoteAgentRunnerService, type RemoteJobAnswer, type RemoteJobQuestion } from '@app/modules/agents';
import { Button } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useMemo, useState, type KeyboardEvent } from 'react';

import { QuestionForkChat } from '../ask/question-fork-chat';
import { EditDiffView } from '../runs/edit-diff-view';
import { isReadableDetail, readQuestion, shownDetail, type ShownQuestion } from './agent-question';
import { attachmentKind, attachmentName, safeAttachmentUrl } from './question-attachments';
import * as styles from './questions.css';
import { parseToolInput } from './tool-input';
import { ToolInputView } from './tool-input-view';

/** The props of `AgentQuestionCard`. */
export interface AgentQuestionCardProps {
  jobId: string;
  question: Partial<RemoteJobQuestion>;
}

type Phase = 'idle' | 'sending' | 'sent';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function Attachment({ blobKey, url }: { blobKey: string; url: string | null }) {
  const name = attachmentName(blobKey);
  if (url === null) return <span data-testid="question-attachment-text">{name}</span>;
  const kind = attachmentKind(blobKey);
  if (kind === 'video') return <video className={styles.media} src={url} controls preload="metadata" data-testid="question-video" />;
  const image = kind === 'image' ? <img className={styles.media} src={url} alt={name} loading="lazy" /> : name;
  return (
    <a href={url} target="_blank" rel="noopener noreferrer" data-testid="question-attachment">
      {image}
    </a>
  );
}

function QuestionDetail({ question }: { question: ShownQuestion }) {
  const view = useMemo(() => {
    const detail = question.detail;
    if (detail === null) return null;
    if (question.kind === 'permission' && isReadableDetail(detail)) {
      const edit = parseEditPermissionDetail(question.text, detail);
      if (edit) return <EditDiffView preview={edit} />;
      const input = parseToolInput(question.text, detail);
      if (input) return <ToolInputView preview={input} />;
    }
    return (
      <pre className={styles.pre} data-testid="question-detail">
        {shownDetail(detail)}
      </pre>
    );
  }, [question]);
  return view;
}

/** A waiting job's question or permission request, with its attachments, a readable form of its input, and the answer controls. */
export function AgentQuestionCard({ jobId, question: raw }: AgentQuestionCardProps) {
  const runner = useService(RemoteAgentRunnerService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const question = useMemo(() => readQuestion(raw), [raw]);
  const [text, setText] = useState('');
  const [phase, setPhase] = useState<Phase>('idle');
  const [error, setError] = useState<string | null>(null);
  const [forkOpen, setForkOpen] = useState(false);
  if (!question) return null;

  const permission = question.kind === 'permission';
  const options = permission ? [] : question.options;
  const idle = phase === 'idle';
  const note = text.trim();

  const send = (answer: RemoteJobAnswer) => {
    if (!idle) return;
    setPhase('sending');
    setError(null);
    runner.answer(workspaceId, jobId, question.id, answer).then(
      () => setPhase('sent'),
      (failure: unknown) => {
        setPhase('idle');
        setError(messageOf(failure));
      },
    );
  };
  const permit = (allowed: boolean, allowAll = false) =>
    send({ allowed, ...(allowAll ? { allowAll: true } : {}), ...(note === '' ? {} : { answer: note }) });
  const sendText = () => {
    if (note !== '') send({ answer: note });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || permission) return;
    event.preventDefault();
    sendText();
  };
  const placeholder = permission ? 'Add a note (optional)' : options.length > 0 ? 'Or type your own answer' : 'Your answer';

  return (
    <div className={styles.card} data-testid="agent-question-card" data-kind={permission ? 'permission' : 'question'}>
      <span className={styles.label}>{permission ? 'Wants permission' : 'Asks you'}</span>
      <p className={styles.text}>{question.text}</p>
      {question.attachments.length > 0 && (
        <div className={styles.attachments}>
          {question.attachments.map((key, index) => (
            <Attachment key={index} blobKey={key} url={safeAttachmentUrl(key, (blobKey) => runner.blobUrl(workspaceId, blobKey))} />
          ))}
        </div>
      )}
      <QuestionDetail question={question} />
      {phase === 'sent' ? (
        <span className={styles.hint} data-testid="question-sent">
          Sent — it will carry on from here.
        </span>
      ) : (
        <>
          {forkOpen ? (
            <QuestionForkChat
              jobId={jobId}
              question={question}
              {...(permission ? {} : { onUseAnswer: setText })}
              onClose={() => setForkOpen(false)}
            />
          ) : (
            <button type="button" className={styles.linkButton} onClick={() => setForkOpen(true)} data-testid="question-fork-open">
              Not sure? Ask about this first
            </button>
          )}
          {options.length > 0 && (
            <div className={styles.row}>
              {options.map((option, index) => (
                <Button key={index} disabled={!idle} onClick={() => send({ answer: option })} data-testid="question-option">
                  {option}
                </Button>
              ))}
            </div>
          )}
          <textarea
            className={styles.noteBox}
            value={text}
            placeholder={placeholder}
            rows={permission ? 1 : 2}
            disabled={phase === 'sending'}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            data-testid="question-answer"
          />
          {permission ? (
            <div className={styles.row}>
              <Button variant="primary" disabled={!idle} onClick={() => permit(true)} data-testid="question-allow">
                Allow
              </Button>
              <Button
                disabled={!idle}
                title="Allow this and every other tool for the rest of this run, without asking again"
                onClick={() => permit(true, true)}
                data-testid="question-allow-all"
              >
                Allow all
              </Button>
              <Button disabled={!idle} onClick={() => permit(false)} data-testid="question-deny">
                Deny
              </Button>
            </div>
          ) : (
            <>
              <div className={styles.row}>
                <Button
                  variant="primary"
                  disabled={!idle || note === ''}
                  loading={phase === 'sending'}
                  onClick={sendText}
                  data-testid="question-send"
                >
                  Send
                </Button>
              </div>
              <span className={styles.hint}>The agent saves what you tell it to your notes, so it won&apos;t ask again.</span>
            </>
          )}
        </>
      )}
      {error !== null && (
        <span className={styles.error} role="alert" data-testid="question-error">
          {error}
        </span>
      )}
    </div>
  );
}
