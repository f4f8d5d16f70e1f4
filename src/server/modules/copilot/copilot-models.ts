import type { ServerSettings } from '../../base/settings';
import { promptNamed, type Prompt } from './prompts';
import type { CopilotProvider } from './provider';

const MODELS_KEPT_MS = 60_000;

/** The models a prompt may run on, as "Copilot.models" answers them. */
export interface PromptModels {
  defaultModel: string;
  optionalModels: Array<{ id: string; name: string }>;
}

/** The provider's models, asked for at most once a minute, and the model each prompt runs on. */
export class CopilotModels {
  private models_: { at: number; list: Promise<string[]> } | null = null;

  constructor(
    private readonly settings: ServerSettings,
    private readonly provider: () => CopilotProvider,
    private readonly clock: () => number,
  ) {}

  /** The models the provider offers, kept for a minute. */
  list(): Promise<string[]> {
    const now = this.clock();
    if (!this.models_ || now - this.models_.at > MODELS_KEPT_MS) {
      const list = this.provider().listModels();
      // A failed listing is not kept: the next request asks again.
      list.catch(() => {
        this.models_ = null;
      });
      this.models_ = { at: now, list };
    }
    return this.models_.list;
  }

  /** The model the settings name for the prompt's kind, else the provider's first, else "default". */
  async defaultFor(prompt: Prompt): Promise<string> {
    const provider = this.settings.copilot.provider;
    const chosen = provider?.kind === 'openai' ? (prompt.kind === 'image' ? provider.imageModel : provider.chatModel) : null;
    return chosen ?? (await this.list())[0] ?? 'default';
  }

  /** The wanted model when the provider offers it, else the prompt's default. */
  async choose(prompt: Prompt, wanted: string | undefined): Promise<string> {
    if (wanted && (await this.list()).includes(wanted)) return wanted;
    return this.defaultFor(prompt);
  }

  /** The provider's models and the prompt's default among them. */
  async ofPrompt(promptName: string): Promise<PromptModels> {
    this.provider();
    const prompt = promptNamed(promptName);
    const list = await this.list();
    return { defaultModel: await this.defaultFor(prompt), optionalModels: list.map((id) => ({ id, name: id })) };
  }
}
