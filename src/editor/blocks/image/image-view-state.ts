import type { ResolvedResourceState } from '@editor/shared';
import type { TemplateResult } from 'lit';

/** What an image view renders from: the resource state with its icon, title and description. */
export type ImageViewState = ResolvedResourceState & { icon: TemplateResult; title: string; description: string | null };
