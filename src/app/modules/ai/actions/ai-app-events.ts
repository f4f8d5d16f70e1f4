import { BehaviorSubject, Subject } from 'rxjs';

/** A request to open the chat of the host, optionally with a question and what it is about. */
export interface OpenWithChatRequest {
  host: unknown;
  input?: string;
  context?: unknown;
  fromAnswer?: boolean;
  autoSelect?: boolean;
}

/** A request to send a question in the chat of the host. */
export interface SendWithChatRequest {
  host: unknown;
  input: string;
  context?: unknown;
}

/** A request to sign in, raised where an AI action needs an account. */
export interface LoginRequest {
  host: unknown;
}

/** A request to bring a template archive into the workspace as a whiteboard. */
export interface InsertTemplateRequest {
  template: string;
  mode: 'edgeless';
}

/** The signed-in user as the AI features show it. */
export interface AIUserInfo {
  avatarUrl: string;
  email: string;
  id: string;
  name: string;
}

/**
 * The AI event hub shared by the editor's AI actions and the app: the chat panel takes and clears the
 * current open and send requests, the app opens its sign-in dialog on each login request and publishes the
 * signed-in user.
 */
export const AIAppEvents = {
  requestOpenWithChat: new BehaviorSubject<OpenWithChatRequest | null>(null),
  requestSendWithChat: new BehaviorSubject<SendWithChatRequest | null>(null),
  requestInsertTemplate: new Subject<InsertTemplateRequest>(),
  requestLogin: new Subject<LoginRequest>(),
  userInfo: new BehaviorSubject<AIUserInfo | null>(null),
  previewPanelOpenChange: new Subject<boolean>(),
};
