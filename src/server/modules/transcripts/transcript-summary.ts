import { z } from 'zod';

import type { TranscriptSummaryRecord } from '../../records/transcripts';
import type { TranscriptProvider } from './transcript-provider';

/** The prompt name the summary request goes out under. */
export const SUMMARY_PROMPT = 'Transcript summary';

const SUMMARY_INSTRUCTIONS = `You summarise meeting transcripts. Answer with one JSON object and nothing else:
{"title": string, "keyPoints": string[], "decisions": string[], "openQuestions": string[], "blockers": string[],
"actionItems": [{"description": string, "owner": string | null, "deadline": string | null}]}
Write in the language of the transcript. Leave a list empty when the transcript holds nothing for it.`;

const texts = z.array(z.string()).default([]);

const SUMMARY = z.object({
  title: z.string().default(''),
  keyPoints: texts,
  decisions: texts,
  openQuestions: texts,
  blockers: texts,
  actionItems: z
    .array(
      z.object({
        description: z.string().min(1),
        owner: z
          .string()
          .nullish()
          .transform((value) => value || null),
        deadline: z
          .string()
          .nullish()
          .transform((value) => value || null),
      }),
    )
    .default([]),
});

/** The JSON object of a model's answer, which may come wrapped in a code fence or in words. */
export function parseSummary(answer: string): TranscriptSummaryRecord | null {
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let value: unknown;
  try {
    value = JSON.parse(answer.slice(start, end + 1));
  } catch {
    return null;
  }
  const parsed = SUMMARY.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** The summary as Markdown: its key points, then a section for each kind of entry that has any. */
export function summaryMarkdown(summary: TranscriptSummaryRecord): string {
  const lines = summary.keyPoints.map((point) => `- ${point}`);
  const sections: Array<[string, string[]]> = [
    ['Decisions', summary.decisions],
    ['Open Questions', summary.openQuestions],
    ['Blockers', summary.blockers],
  ];
  for (const [heading, entries] of sections) if (entries.length > 0) lines.push(`## ${heading}`, ...entries.map((entry) => `- ${entry}`));
  return lines.join('\n').trim();
}

/** The action items as a Markdown to-do list. */
export function actionsMarkdown(summary: TranscriptSummaryRecord): string {
  return summary.actionItems
    .map(({ description, owner, deadline }) => {
      const parts = [owner, deadline].filter((part): part is string => !!part);
      return `- [ ] ${description}${parts.length ? ` (${parts.join(' · ')})` : ''}`;
    })
    .join('\n')
    .trim();
}

/** Asks the model for the structured summary of a transcript; null when its answer does not hold a valid one. */
export async function summarise(
  provider: TranscriptProvider,
  model: string,
  transcript: string,
  signal: AbortSignal,
): Promise<TranscriptSummaryRecord | null> {
  let answer = '';
  for await (const chunk of provider.streamChat({
    model,
    messages: [
      { role: 'system', content: SUMMARY_INSTRUCTIONS },
      { role: 'user', content: transcript },
    ],
    reasoning: false,
    signal,
    meta: { promptName: SUMMARY_PROMPT },
  })) {
    if (chunk.type === 'text-delta') answer += chunk.textDelta;
  }
  return parseSummary(answer);
}
