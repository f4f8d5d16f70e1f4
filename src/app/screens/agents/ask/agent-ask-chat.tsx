import { DebugLogger } from '@app/infra';
import { Button } from '@app/ui';
import type { AgentChatMessage, AgentChatModel } from '@protocol';
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';

import * as styles from './ask.css';
import { chatMessages, readSavedChat, type ChatTurn, type SavedChat } from './chat-turns';
import { attachedFileText, readChatTextFile, type ChatTextFile } from './read-chat-text-file';

const logger = new DebugLogger('quorvantis:agent-ask-chat');

/** How a reply ended, as the chat's record hears it. */
export interface AskChatResult {
  status: 'done' | 'error' | 'cancelled';
  error?: string;
}

/** One question and its answer, as the chat's record logs them. */
export interface AskExchange {
  question: string;
  answer: string;
}

/** Where a chat is kept: its key, the saved chat, and the calls around each question. */
export interface AskChatRecord {
  key: () => string | null;
  load: () => Promise<unknown>;
  asking: () => Promise<void> | void;
  ended: (chat: SavedChat, exchange: AskExchange, result: AskChatResult) => void;
}

/** The action offered beside the chat's input; `start` gives the notice to show. */
export interface AskFollowUp {
  label: string;
  title: string;
  start: (typed: string, turns: ChatTurn[]) => Promise<string>;
}

/** The props of `AgentAskChat`. */
export interface AgentAskChatProps {
  title: string;
  hint: string;
  placeholder: string;
  opening: () => Promise<AgentChatMessage[]>;
  openModel: () => Promise<AgentChatModel>;
  record?: AskChatRecord;
  followUp?: AskFollowUp;
  waiting?: string | null;
  renderReply?: (reply: string, streaming: boolean) => ReactNode;
  onClose: () => void;
  fill?: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Replies are model text: paragraphs shown as text, never as markup. */
function defaultReply(reply: string) {
  return reply.split(/\n{2,}/u).map((paragraph, index) => (
    <p key={index} className={styles.paragraph}>
      {paragraph}
    </p>
  ));
}

/** The chat panel shared by the questions about a run and the side talk with a waiting one. */
export function AgentAskChat(props: AgentAskChatProps) {
  const { title, hint, placeholder, record, followUp, waiting = null, renderReply = defaultReply, onClose, fill = false } = props;
  const [turns, setTurns] = useState<ChatTurn[]>([]);
  const [typed, setTyped] = useState('');
  const [file, setFile] = useState<ChatTextFile | null>(null);
  const [streaming, setStreaming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const model = useRef<Promise<AgentChatModel> | null>(null);
  const opening = useRef<Promise<AgentChatMessage[]> | null>(null);
  const controller = useRef<AbortController | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!record || record.key() === null) return;
    let live = true;
    record.load().then(
      (saved) => {
        const chat = saved === null || saved === undefined ? null : readSavedChat(saved);
        if (saved !== null && saved !== undefined && chat === null) logger.warn('ignored a saved chat that is not a list of turns');
        if (live && chat) setTurns((current) => (current.length === 0 ? chat.turns : current));
      },
      (failure: unknown) => logger.warn('could not load the saved chat', failure),
    );
    return () => {
      live = false;
      controller.current?.abort();
    };
    // the saved chat is read once, when the panel opens
  }, []);

  const ask = async () => {
    const question = file ? attachedFileText(file, typed.trim()) : typed.trim();
    if (question === '' || streaming) return;
    const asked: ChatTurn[] = [...turns, { role: 'user', content: question }];
    setTurns([...asked, { role: 'assistant', content: '' }]);
    setTyped('');
    setFile(null);
    setError(null);
    setStreaming(true);
    const abort = new AbortController();
    controller.current = abort;
    let answer = '';
    let result: AskChatResult = { status: 'done' };
    const show = (turn: ChatTurn) => setTurns([...asked, turn]);
    try {
      await record?.asking();
      // one model per panel; a failed open is forgotten so the next question can try again
      model.current ??= latest.current.openModel().catch((failure: unknown) => {
        model.current = null;
        throw failure;
      });
      opening.current ??= latest.current.opening();
      const [chat, messages] = await Promise.all([model.current, opening.current]);
      for await (const piece of chat(chatMessages(messages, asked), abort.signal)) {
        if (abort.signal.aborted) break;
        answer += piece;
        show({ role: 'assistant', content: answer });
      }
      if (abort.signal.aborted) result = { status: 'cancelled' };
    } catch (failure) {
      result = abort.signal.aborted ? { status: 'cancelled' } : { status: 'error', error: messageOf(failure) };
    }
    const last: ChatTurn =
      result.status === 'error' ? { role: 'assistant', content: answer, error: result.error } : { role: 'assistant', content: answer };
    const ended = [...asked, last];
    setTurns(ended);
    setStreaming(false);
    if (result.status === 'error') setError(result.error ?? null);
    controller.current = null;
    record?.ended({ turns: ended }, { question, answer }, result);
  };

  const follow = () => {
    if (!followUp) return;
    setError(null);
    followUp.start(typed.trim(), turns).then(
      (text) => {
        setNotice(text);
        setTyped('');
      },
      (failure: unknown) => setError(messageOf(failure)),
    );
  };

  const attach = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    event.target.value = '';
    if (!chosen) return;
    readChatTextFile(chosen).then(setFile, (failure: unknown) => setError(messageOf(failure)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void ask();
  };

  return (
    <div className={fill ? styles.panelFill : styles.panel} data-testid="agent-ask-chat">
      <div className={styles.header}>
        <strong>{title}</strong>
        <button type="button" className={styles.close} onClick={onClose} aria-label="Close" data-testid="ask-chat-close">
          ×
        </button>
      </div>
      <span className={styles.hint}>{hint}</span>
      <div className={styles.turns}>
        {turns.map((turn, index) => {
          const streamingTurn = streaming && index === turns.length - 1;
          return (
            <div key={index} className={styles.turn} data-role={turn.role} data-testid="ask-chat-turn">
              {turn.role === 'user' ? <p className={styles.paragraph}>{turn.content}</p> : renderReply(turn.content, streamingTurn)}
            </div>
          );
        })}
        {streaming && waiting !== null && (
          <span className={styles.hint} data-testid="ask-chat-waiting">
            {waiting}
          </span>
        )}
        {notice !== null && (
          <div className={styles.turn} data-role="assistant" data-testid="ask-chat-notice">
            {notice}
          </div>
        )}
      </div>
      {error !== null && (
        <span className={styles.error} role="alert" data-testid="ask-chat-error">
          {error}
        </span>
      )}
      {file && (
        <span className={styles.hint} data-testid="ask-chat-file">
          {file.name}
        </span>
      )}
      <textarea
        className={styles.input}
        rows={2}
        value={typed}
        placeholder={placeholder}
        onChange={(event) => setTyped(event.target.value)}
        onKeyDown={onKeyDown}
        data-testid="ask-chat-input"
      />
      <div className={styles.actions}>
        <label className={styles.attach} title="Attach a text file">
          Attach
          <input type="file" hidden onChange={attach} data-testid="ask-chat-attach" />
        </label>
        {followUp && (
          <Button title={followUp.title} disabled={streaming} onClick={follow} data-testid="ask-chat-follow-up">
            {followUp.label}
          </Button>
        )}
        {streaming ? (
          <Button onClick={() => controller.current?.abort()} data-testid="ask-chat-stop">
            Stop
          </Button>
        ) : (
          <Button variant="primary" disabled={typed.trim() === '' && !file} onClick={() => void ask()} data-testid="ask-chat-send">
            Send
          </Button>
        )}
      </div>
    </div>
  );
}
