// Shapes of the editor's own services as their identifiers give them; the classes implement them.
// They live apart from the classes, which import the identifiers.
import type { BlockModel, SliceSnapshot } from '@framework/store';

/** What the citation service offers. */
export interface CitationTracker {
  isCitationModel(model: BlockModel): boolean;
  trackEvent(kind: 'Hover' | 'Expand' | 'Delete' | 'Edit', properties?: Record<string, unknown>): void;
}

/** What a drop of a doc carries. */
export interface DndEntity {
  docId: string;
  flavour?: string;
  blockId?: string;
  props?: Record<string, unknown>;
}

/** The drag payload service. */
export interface DndApi {
  readonly mimeType: string;
  encodeSnapshot(snapshot: SliceSnapshot): string;
  decodeSnapshot(text: string): SliceSnapshot | null;
  fromEntity(entity: DndEntity): SliceSnapshot | null;
}

/** The registry of embed options by URL. */
export interface EmbedOptionProvider {
  getEmbedBlockOptions(url: string): EmbedOptions | null;
  registerEmbedBlockOptions(options: EmbedOptions): void;
}

/** A button of a notification card. */
export interface NotificationAction {
  key: string;
  label: string;
  onClick: () => void;
}

/** What the app's `notify` takes. */
export interface NotificationOptions {
  title: string;
  message?: string;
  accent?: 'info' | 'success' | 'warning' | 'error';
  duration?: number;
  actions?: NotificationAction[];
  abort?: AbortSignal;
  onClose?: () => void;
}

/** The app's notification operations. */
export interface NotificationOps {
  notify(options: NotificationOptions): void;
  toast(message: string, options?: { duration?: number }): void;
  confirm(options: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean>;
  prompt(options: {
    title: string;
    message: string;
    placeholder?: string;
    autofill?: string;
    confirmText: string;
    cancelText?: string;
  }): Promise<string | null>;
}

/** The editor's notification service: the app's operations plus a notification with an "Undo" button. */
export interface EditorNotificationService extends NotificationOps {
  notifyWithUndoAction(options: NotificationOptions): void;
}

/** An iframe embed provider's config, registered under its name. */
export interface EmbedIframeProviderConfig {
  name: string;
  match(url: string): boolean;
  /** The provider's oEmbed URL for a link, or nothing when the link cannot be embedded. */
  buildOEmbedUrl(url: string): string | undefined;
  /** The oEmbed URL is itself the frame's URL: nothing is fetched. */
  useOEmbedUrlDirectly?: boolean;
  /** Whether a frame URL from the provider's answer may be shown. */
  validateIframeUrl?(url: string): boolean;
  /** Sizes and iframe attributes the iframe embed block uses. */
  options?: Record<string, unknown>;
}

/** The embed options of one embed flavour. */
export interface EmbedOptions {
  flavour: string;
  urlRegex: RegExp;
  /** Card styles; the first is the default. */
  styles: string[];
  viewType: 'card' | 'embed';
}
