import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useI18n } from '@app/infra/i18n';
import { AgentsService } from '@app/modules/agents';
import { DocsService } from '@app/modules/docs';
import { AgentRunSessionService } from '@app/modules/editor-host';
import { JournalService } from '@app/modules/journal';
import { useVoiceVocabulary, VoiceTasksService } from '@app/modules/voice-tasks';
import { WorkbenchService } from '@app/modules/workbench';
import { Button } from '@app/ui';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CaptureController, type CaptureNotes } from './capture-controller';
import { captureErrorMessages } from './capture-error-messages';
import { CaptureHandOff } from './capture-hand-off';
import { SpeechModelOffer } from './speech-model-offer';
import * as styles from './voice-capture.css';

/** What the voice capture view is given: start listening at once, where a note opens, the keyboard-up layout. */
export interface VoiceCaptureViewProps {
  autoListen?: boolean;
  openNoteAt?: 'active' | 'new-tab';
  compact?: boolean;
}

function useCaptureNotes(): CaptureNotes {
  const docs = useService(DocsService);
  const journal = useService(JournalService);
  return useMemo(
    () => ({
      create: () => {
        const record = docs.createDoc();
        record.setProperty('capturedAt', new Date().toISOString());
        return record.id;
      },
      open: (docId) => {
        const { doc, release } = docs.open(docId);
        return { store: doc.strandworkDoc, release };
      },
      fileUnderToday: (docId) => journal.addToTodayJournal(docId),
      moveToTrash: (docId) => docs.list.doc$(docId).value?.moveToTrash(),
    }),
    [docs, journal],
  );
}

/** The quick-capture screen: speak or type, and the lines land in a new note under today's journal as they come. */
export function VoiceCaptureView({ autoListen = false, openNoteAt = 'active', compact = false }: VoiceCaptureViewProps) {
  const t = useI18n();
  const voice = useService(VoiceTasksService);
  const workbench = useService(WorkbenchService).workbench;
  const flags = useServiceOptional(FeatureFlagService);
  // Capture works before the agents arrive: the hand-off needs both the agents and their runs.
  const agents = useServiceOptional(AgentsService);
  const agentRuns = useServiceOptional(AgentRunSessionService);
  const agentsReady = Boolean(agents && agentRuns);
  const handOffOn = useLiveData(flags?.flags.enable_capture_hand_off.$) === true && agentsReady;
  const notes = useCaptureNotes();
  const vocabulary = useVoiceVocabulary();
  const [controller] = useState(() => new CaptureController(voice, notes, () => vocabulary.current));
  const state = useLiveData(controller.state$);
  const [handOffOpen, setHandOffOpen] = useState(false);
  const [handedTo, setHandedTo] = useState<string[]>([]);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (autoListen && voice.supported) controller.start();
    else field.current?.focus();
    return () => controller.finish();
  }, [controller, autoListen, voice]);

  const toggleListening = () => (state.listening ? controller.stop() : controller.start());
  const openNote = () => {
    const noteId = controller.noteForOpening();
    if (noteId) workbench.openDoc(noteId, { at: openNoteAt });
  };
  const newCapture = () => {
    controller.newCapture();
    setHandOffOpen(false);
    setHandedTo([]);
    field.current?.focus();
  };

  const error = state.error ?? (voice.supported ? null : 'unavailable');
  let statusText = t['com.quorvantis.capture.status.idle']();
  if (handedTo.length > 0) statusText = t['com.quorvantis.capture.status.handed']({ agents: handedTo.join(', ') });
  else if (state.noteId) statusText = t['com.quorvantis.capture.status.saving']();
  const noNote = state.noteId === null;

  return (
    <div className={compact ? `${styles.column} ${styles.compact}` : styles.column} data-testid="voice-capture">
      <button
        type="button"
        className={styles.mic}
        aria-pressed={state.listening}
        aria-label={state.listening ? t['com.quorvantis.capture.mic.stop']() : t['com.quorvantis.capture.mic.start']()}
        onClick={toggleListening}
        data-testid="capture-mic"
      >
        {'\u{1F399}'}
      </button>
      {error ? (
        <div role="alert" className={styles.error} data-testid="capture-error">
          {t[captureErrorMessages[error]]()}
        </div>
      ) : (
        <div className={styles.hint}>{state.listening ? t['com.quorvantis.capture.hint.listening']() : t['com.quorvantis.capture.hint.idle']()}</div>
      )}
      <textarea
        ref={field}
        className={styles.text}
        value={state.text}
        placeholder={t['com.quorvantis.capture.placeholder']()}
        aria-label={t['com.quorvantis.capture.text-label']()}
        onChange={(event) => controller.setText(event.target.value)}
        data-testid="capture-text"
      />
      <div aria-live="polite" className={styles.partial} data-testid="capture-partial">
        {state.partial}
      </div>
      <div className={styles.status} data-testid="capture-status">
        {statusText}
      </div>
      <div className={styles.actions}>
        {handOffOn ? (
          <Button disabled={noNote} onClick={() => setHandOffOpen((open) => !open)} data-testid="capture-hand-off">
            {t['com.quorvantis.capture.hand-off']()}
          </Button>
        ) : null}
        <Button disabled={noNote} onClick={openNote} data-testid="capture-open-note">
          {t['com.quorvantis.capture.open-note']()}
        </Button>
        <Button variant="primary" disabled={noNote} onClick={newCapture} data-testid="capture-new">
          {t['com.quorvantis.capture.new']()}
        </Button>
      </div>
      {compact ? null : <SpeechModelOffer />}
      {handOffOn && handOffOpen && state.noteId ? (
        <CaptureHandOff
          docId={state.noteId}
          getBlockIds={() => controller.noteBlockIds()}
          onBeforeHandOff={() => controller.noteForOpening()}
          onHandedOff={(agents) => {
            setHandOffOpen(false);
            setHandedTo(agents.map((agent) => agent.name));
          }}
          onCancel={() => setHandOffOpen(false)}
        />
      ) : null}
    </div>
  );
}
