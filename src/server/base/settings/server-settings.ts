import type { OAuthProvider } from './oauth-provider';

/** What the server runs with, read from the environment once at start. */
export interface ServerSettings {
  host: string;
  port: number;
  /** Holds the embedded database, the signing key and everything else the server keeps on disk. */
  dataDir: string;
  databaseUrl: string | null;
  /** The address links in mails and redirects are built on. */
  publicUrl: string;
  /** The built app's folder, served to browsers. */
  appDir: string;
  allowedOrigins: string[];
  minClientVersion: string | null;
  bodyLimit: number;
  uploadLimit: number;
  socketPayloadLimit: number;
  /** Events one socket may send per second; past it they are refused, and past twice it the socket is cut. */
  socketEventsPerSecond: number;
  /** Bytes the server queues for a socket that does not read; past it the socket is cut rather than the queue grown. */
  socketSendBufferLimit: number;
  /** How long a request may take to send its headers, and its whole body; a client trickling them in is cut. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  signingKey: string | null;
  serverName: string;
  version: string;
  /** How long a stopping server waits for requests and acks in flight. */
  shutdownTimeoutMs: number;
  /** How long a sign-in session lasts without use; each use renews it. */
  sessionDays: number;
  /** Sign-in attempts allowed per minute, for each client address and for each e-mail address. */
  signInPerMinute: number;
  /** Address checks allowed per minute and client address. */
  preflightPerMinute: number;
  /** Proxies whose "X-Forwarded-For" names the client. */
  trustedProxies: string[];
  /** Whether an unknown address that finishes an e-mail sign-in gets an account. */
  signUp: boolean;
  /** Sign-in mails allowed per hour and client address (and one per minute per e-mail address). */
  linksPerHour: number;
  /** Link and code checks allowed per minute and client address. */
  codeChecksPerMinute: number;
  /** Proof-of-work captcha on sign-in: its difficulty in zero bits and its lifetime; null when off. */
  captcha: { difficulty: number; lifetimeSeconds: number } | null;
  /** Challenges a client address may fetch per minute. */
  challengesPerMinute: number;
  /** The OAuth sign-in providers, none by default. */
  oauthProviders: OAuthProvider[];
  /** Where server processes meet to fan out their rooms and events; null for one process alone. */
  redisUrl: string | null;
  /** The largest doc update a push may carry. */
  docUpdateLimit: number;
  /** How clients upload blobs: through GraphQL, to a signed address, or in parts to signed addresses. */
  blobUploadMethod: BlobUploadMethod;
  /** The size of each part of a multipart upload but the last. */
  blobPartSize: number;
  /** How long a signed upload address stays valid. */
  uploadUrlLifetimeSeconds: number;
  /** What each owner gets: the largest blob, the storage of all its workspaces' blobs, how long history stays. */
  quota: { blobLimit: number; storageQuota: number; historyPeriodSeconds: number };
  /** How far apart a doc's history versions are taken at least, as its merges write its snapshot. */
  historyIntervalMs: number;
  copilot: CopilotSettings;
  previews: PreviewSettings;
  search: SearchSettings;
  research: ResearchSettings;
  calendars: CalendarSettings;
  agents: AgentSettings;
  monitors: MonitorSettings;
}

/** The monitors' checks: how many run at once, how often due ones are looked for, which closed addresses they may reach. */
export interface MonitorSettings {
  concurrency: number;
  sweepMs: number;
  /** Closed address ranges the operator opened to web checks (for tests and private networks). */
  allowedAddresses: string[];
}

/** The agent registry: the server's own runner and what model turns cost. */
export interface AgentSettings {
  /** The token the server's own runner signs in with; null when it runs none, and no workspace has the cloud device. */
  cloudRunnerToken: string | null;
  /** US dollars per 1000 tokens, per model; a model without a price is metered in tokens only. */
  modelPrices: Record<string, number>;
}

/** The calendar feeds the server fetches for its users. */
export interface CalendarSettings {
  /** Closed address ranges (and ports) opened to feed fetches, for tests against loopback; none by default. */
  allowedAddresses: string[];
}

/** The research tools agents use, served by an outside search service. */
export interface ResearchSettings {
  /** The research service's address; null when research is not set up, and its routes answer 404. */
  serviceUrl: string | null;
}

/** The server's search index of workspace docs. */
export interface SearchSettings {
  /** Off: nothing is indexed, the search queries refuse, and the "Indexer" feature is not advertised. */
  enabled: boolean;
  /** How long a doc must rest after a change before it is crawled again. */
  settleMs: number;
  /** How many docs the start-up backfill crawls at once. */
  backfillConcurrency: number;
}

/** The image types the image proxy may answer. */
export type PreviewImageType = 'png' | 'jpeg' | 'gif' | 'webp' | 'avif' | 'svg';

/** Link previews and the image proxy: the outside fetches the server makes for the app, and their bounds. */
export interface PreviewSettings {
  /** Off: previews answer empty and the image proxy refuses, so the server contacts no outside host. */
  enabled: boolean;
  /** The time one outside fetch may take, redirects and body included. */
  timeoutMs: number;
  /** The most HTML bytes read of a page. */
  pageLimit: number;
  /** The largest image the proxy answers. */
  imageLimit: number;
  imageTypes: PreviewImageType[];
  /** Closed address ranges (and ports) opened to outside fetches, for tests against loopback; none by default. */
  allowedAddresses: string[];
  /** Previews and proxied images each caller may ask for per minute. */
  previewsPerMinute: number;
  imagesPerMinute: number;
}

/** Where AI answers come from: an OpenAI-compatible endpoint, rules of the scripted provider, or nowhere. */
export type CopilotProviderSettings =
  | {
      kind: 'openai';
      baseUrl: string;
      /** A secret: sent as a bearer token only. */
      apiKey: string | null;
      chatModel: string | null;
      models: string[];
      imageModel: string | null;
      embeddingModel: string | null;
      /** The model slices of a recording are transcribed with; null: no transcription. */
      transcriptionModel: string | null;
      timeoutMs: number;
    }
  | { kind: 'scripted'; rulesFile: string; recordFile: string | null; embeddings: boolean };

/** The AI settings: where answers come from and the bounds on what each user and request may spend. */
export interface CopilotSettings {
  provider: CopilotProviderSettings | null;
  /** Answers each user gets per calendar month; null for no limit. */
  monthlyAnswers: number | null;
  /** The largest message text, in bytes. */
  contentLimit: number;
  /** The characters of context and history a request may hand the model. */
  contextBudget: number;
  /** How long a doc must rest after a change before its text is chunked again. */
  reindexDelayMs: number;
  /** Transcript tasks running at once across all workspaces, and the largest slice file in bytes. */
  transcripts: { concurrency: number; sliceLimit: number };
  /** The photo search that illustrates AI slides; null when none is set up, and the photo route answers no results. */
  photoSearch: PhotoSearchSettings | null;
}

/** An outside photo-search service the operator names: its search address and access key. */
export interface PhotoSearchSettings {
  /** The search address; the query goes on it as the "query" parameter. */
  url: string;
  /** A secret: sent in the authorization header only, never logged or answered. */
  accessKey: string | null;
  timeoutMs: number;
}

/** How clients upload blobs: through GraphQL, to one signed address, or in parts to signed addresses. */
export type BlobUploadMethod = 'GRAPHQL' | 'PRESIGNED' | 'MULTIPART';
