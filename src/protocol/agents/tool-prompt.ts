import type { AgentToolSpec } from './tool-spec';
import { titleToolSpec } from './tool-spec';

/** What the system message says when an agent brings no instructions of its own. */
export const defaultToolInstructions = 'Help the reader with the content below.';

function argumentList(tool: AgentToolSpec): string {
  return Object.entries(tool.args)
    .map(([name, text]) => `"${name}": <${text}>`)
    .join(', ');
}

function exampleCall(tool: AgentToolSpec): string {
  const first = Object.keys(tool.args)[0];
  return JSON.stringify({ tool: tool.name, args: first === undefined ? {} : { [first]: '...' } });
}

/** The lines that teach a model the tool protocol: the tools (the title tool last), the block form, the rules. */
export function toolPrompt(tools: readonly AgentToolSpec[], extraLines: readonly string[] = []): string {
  const offered = [...tools, titleToolSpec];
  const lines = ['You can use tools. The available tools are:', ''];
  for (const tool of offered) lines.push(`- ${tool.name}: ${tool.desc}`, `  args: {${argumentList(tool)}}`);
  lines.push(
    '',
    'To use one, reply with ONLY a fenced block like this and nothing else:',
    '',
    '```tool',
    exampleCall(offered[0]!),
    '```',
    '',
    'Several calls that do not depend on each other can go in one reply, one',
    'block each; they run together. Do not repeat a search you already ran:',
    'refine it instead.',
    'You will then be given the result and can use another tool or answer.',
    'When you are ready to answer, reply normally with no tool block.',
    ...extraLines,
  );
  return lines.join('\n');
}

/** The system message of a tool run: the instructions, an empty line, the tool prompt and the rules block. */
export function toolSystemMessage(instructions: string, prompt: string, rulesBlock: string): string {
  return [instructions.trim() || defaultToolInstructions, '', prompt, rulesBlock].join('\n');
}
