import { GraphQLError, UserFriendlyError } from '@app/infra';
import { describe, expect, it, vi } from 'vitest';

import { getAIActionDefinition, resolveActionValue, type AIActionOptions } from '../ai-action-definitions';
import { GeneralNetworkError, UnauthorizedError, toAIError } from '../ai-errors';
import { paramsToQueryString } from '../query-string';

describe('paramsToQueryString', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'leaves out the session and false booleans, and writes an empty object as JSON',
      { sessionId: 's', reasoning: false, modelId: 'm', toolsConfig: {}, retry: true },
      'modelId=m&toolsConfig=%7B%7D&retry=true',
    ],
    ['writes a numeric seed in decimal', { messageId: 'x', seed: 42 }, 'messageId=x&seed=42'],
    ['writes a numeric action version in decimal', { actionId: 'a', actionVersion: 2 }, 'actionId=a&actionVersion=2'],
    ['adds nothing for null, absent and non-finite values', { messageId: null, modelId: undefined, seed: Number.NaN, runId: 'r' }, 'runId=r'],
    ['keeps the order of the record and form-encodes texts', { runId: 'a b&c', messageId: 'm' }, 'runId=a+b%26c&messageId=m'],
    ['gives the empty text for nothing to send', { sessionId: 's', retry: false }, ''],
  ])('%s', (_case, params, query) => {
    expect(paramsToQueryString(params)).toBe(query);
  });
});

describe('toAIError', () => {
  it.each<[string, unknown, string]>([
    ['a status 500 record without a code gives its message alone', { status: 500, type: 'X', name: 'X', message: 'Broken' }, 'Broken'],
    [
      'a GraphQL error with extensions names the code and the error',
      new GraphQLError('ignored', {
        extensions: { status: 429, code: 'COPILOT_QUOTA_EXCEEDED', type: 'QUOTA', name: 'COPILOT_QUOTA_EXCEEDED', message: 'No more actions' },
      }),
      'COPILOT_QUOTA_EXCEEDED: No more actions\nIdentify: COPILOT_QUOTA_EXCEEDED',
    ],
    ['a text', 'boom', 'INTERNAL_SERVER_ERROR: boom\nIdentify: INTERNAL_SERVER_ERROR'],
    [
      'a user-friendly error with a code',
      new UserFriendlyError({ status: 400, code: 'BAD_REQUEST', type: 'BAD', name: 'BAD_REQUEST', message: 'No' }),
      'BAD_REQUEST: No\nIdentify: BAD_REQUEST',
    ],
    [
      'an unreadable body',
      { status: 500 },
      'INTERNAL_SERVER_ERROR: Unhandled error raised. Please contact us for help.\nIdentify: INTERNAL_SERVER_ERROR',
    ],
  ])('%s', (_case, error, message) => {
    const mapped = toAIError(error);
    expect(mapped).toBeInstanceOf(GeneralNetworkError);
    expect(mapped).toMatchObject({ type: 'GeneralNetworkError', message });
  });

  it('a 401 record is unauthorized and raises the sign-in request; one without a type is not', () => {
    const raise = vi.fn();
    expect(toAIError({ status: 401, type: 'AUTH', name: 'AUTHENTICATION_REQUIRED', message: 'Sign in' }, raise)).toBeInstanceOf(UnauthorizedError);
    expect(raise).toHaveBeenCalledTimes(1);
    expect(toAIError({ status: 401, name: 'AUTHENTICATION_REQUIRED', message: 'Sign in' }, raise)).toBeInstanceOf(GeneralNetworkError);
    expect(raise).toHaveBeenCalledTimes(1);
  });
});

describe('the action table', () => {
  const request = (id: string, options: AIActionOptions) => {
    const definition = getAIActionDefinition(id);
    definition.validate?.(options);
    return {
      promptName: resolveActionValue(definition.promptName, options),
      content: definition.buildContent(options) ?? options.input,
      params: definition.buildParams?.(options),
      responseType: definition.responseType,
      endpoint: definition.endpoint,
      actionId: resolveActionValue(definition.actionId, options),
      actionVersion: resolveActionValue(definition.actionVersion, options),
      timeout: definition.timeout,
    };
  };

  it.each<[string, string, AIActionOptions, object]>([
    ['changeTone in lower case', 'changeTone', { input: 'x', tone: 'Friendly' }, { promptName: 'Change tone to', params: { tone: 'friendly' } }],
    ['changeTone with a tone that is no text', 'changeTone', { input: 'x', tone: 3 }, { params: { tone: '' } }],
    [
      'makeItReal with attachments',
      'makeItReal',
      { input: 'a login page', attachments: ['data:image/png;base64,AA=='] },
      {
        promptName: 'Make it real',
        content:
          'Here are the latest wireframes. Could you make a new website based on these wireframes and notes and send back just the html file?\nHere are our design notes:\n a login page.',
      },
    ],
    ['makeItReal with an empty attachment list', 'makeItReal', { input: 'notes', attachments: [] }, { promptName: 'Make it real' }],
    [
      'makeItReal without attachments',
      'makeItReal',
      { input: 'notes' },
      {
        promptName: 'Make it real with text',
        content: 'Here are the latest notes: \n notes.\nCould you make a new website based on these notes and send back just the html file?',
      },
    ],
    [
      'createImage without input but with attachments',
      'createImage',
      { attachments: [] },
      { content: 'Make the image more detailed.', responseType: 'image', timeout: 300_000 },
    ],
    ['createImage with input', 'createImage', { input: 'a cat', attachments: [] }, { content: 'a cat', promptName: 'Generate image' }],
    [
      'filterImage',
      'filterImage',
      { style: 'Pixel style', attachments: [] },
      {
        promptName: 'image.filter.pixel',
        content: 'Apply the Pixel style to this image.',
        endpoint: 'action',
        actionId: 'image.filter.pixel',
        actionVersion: 'v1',
      },
    ],
    [
      'processImage',
      'processImage',
      { type: 'Clearer', attachments: [] },
      { promptName: 'Upscale image', content: 'Apply Clearer processing to this image.' },
    ],
    ['processImage without attachments keeps the input', 'processImage', { type: 'Clearer' }, { content: undefined }],
    ['chat without contexts or doc', 'chat', { input: 'q' }, { params: {}, timeout: 300_000, endpoint: 'stream-object' }],
    [
      'chat with contexts and a doc',
      'chat',
      { input: 'q', docId: 'd1', contexts: { docs: [{ docId: 'd2' }], files: [], html: '<p>x</p>' } },
      { params: { docs: [{ docId: 'd2' }], files: [], html: '<p>x</p>', currentDocId: 'd1' } },
    ],
    ['expandMindmap', 'expandMindmap', { input: 'node', mindmap: '- root' }, { params: { mindmap: '- root', node: 'node' } }],
    [
      'brainstormMindmap over the actions endpoint',
      'brainstormMindmap',
      { input: 'x' },
      { endpoint: 'action', actionId: 'mindmap.generate', actionVersion: 'v1' },
    ],
    ['translate', 'translate', { input: 'x', lang: 'German' }, { params: { language: 'German' } }],
  ])('%s', (_case, id, options, expected) => {
    expect(request(id, options)).toMatchObject(expected);
  });

  it.each([
    ['an unknown action', 'rewriteEverything', {}, 'AI action rewriteEverything is not defined'],
    ['a prototype key', 'toString', {}, 'AI action toString is not defined'],
    ['filterImage of an unknown style', 'filterImage', { style: 'Oil style' }, 'filterImage requires a promptName'],
    ['processImage of an unknown kind', 'processImage', { type: 'Sharpen' }, 'processImage requires a promptName'],
    ['expandMindmap without input', 'expandMindmap', {}, 'expandMindmap action requires input'],
  ])('%s fails before anything is sent', (_case, id, options, message) => {
    expect(() => request(id, options)).toThrow(message);
  });
});
