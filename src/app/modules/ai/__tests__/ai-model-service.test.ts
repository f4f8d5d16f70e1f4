import { Framework, GlobalState, GlobalStateService, MemoryMemento, type FrameworkProvider } from '@app/infra';
import { AiBackendService, configureLocalAIModule } from '@app/modules/ai-local';
import { GraphQLService, ServerScope, type ServerGqlRequest } from '@app/modules/cloud';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localAIModels } from '../ai-model-option';
import { AIModelService } from '../ai-model-service';
import { configureAIModelModule } from '../configure-ai-model-module';
import { builtInAt, cloudApp, serverAt } from '../../cloud/__tests__/cloud-app';

const providers: FrameworkProvider[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
  vi.restoreAllMocks();
});

type Answer = () => Promise<unknown>;

const modelsAnswer = (defaultModel: string, optionalModels: unknown[]) => async () => ({
  currentUser: { copilot: { models: { defaultModel, optionalModels } } },
});

const SERVER_MODELS = modelsAnswer('gpt-b', [
  { id: 'gpt-a', name: 'GPT 4.1 mini' },
  { id: 'gpt-b', name: 'Solo' },
]);

// A root with the backend choice and a GraphQL caller that answers from the given functions in turn (the last repeats).
function modelApp(answers: Answer[], state = new MemoryMemento()) {
  const requests: ServerGqlRequest[] = [];
  const gql = vi.fn(async (request: ServerGqlRequest) => {
    requests.push(request);
    return (answers[Math.min(requests.length - 1, answers.length - 1)] as Answer)();
  });
  const framework = new Framework();
  framework.impl(GlobalState, state);
  framework.service(GlobalStateService, [GlobalState]);
  configureLocalAIModule(framework);
  framework.service(GraphQLService, { gql } as unknown as GraphQLService);
  framework.service(AIModelService, [GlobalStateService, GraphQLService, AiBackendService]);
  const provider = framework.provider();
  providers.push(provider);
  return { service: provider.get(AIModelService), backend: provider.get(AiBackendService), requests, state };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AIModelService', () => {
  it('maps the server models: category up to the first space, the rest as version, the default marked', async () => {
    const { service, requests } = modelApp([SERVER_MODELS]);
    await settle();
    expect(requests.map((request) => [request.query.op, request.variables])).toEqual([
      ['getCopilotModels', { promptName: 'Chat With Quorvantis AI' }],
    ]);
    expect(service.models.value).toEqual([
      { name: 'GPT 4.1 mini', id: 'gpt-a', category: 'GPT', version: '4.1 mini', isDefault: false },
      { name: 'Solo', id: 'gpt-b', category: 'Solo', version: '', isDefault: true },
    ]);
  });

  it('drops entries without an id or a name, and marks none default when the default is not listed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = modelApp([
      modelsAnswer('missing', [{ id: 'a', name: 'A one' }, { id: '', name: 'No id' }, { name: 'B' }, { id: 'c' }, null, 'text']),
    ]);
    await settle();
    expect(service.models.value).toEqual([{ name: 'A one', id: 'a', category: 'A', version: 'one', isDefault: false }]);
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it('switching to "local" sets the one on-device entry without a request; switching back asks again', async () => {
    const { service, backend, requests } = modelApp([SERVER_MODELS]);
    await settle();
    backend.setBackend('local');
    expect(service.models.value).toEqual(localAIModels);
    expect(requests).toHaveLength(1);
    backend.setBackend('cloud');
    await settle();
    expect(requests).toHaveLength(2);
    expect(service.models.value.map((model) => model.id)).toEqual(['gpt-a', 'gpt-b']);
  });

  it('ignores a server answer that arrives after the backend switched to "local"', async () => {
    let answer!: () => void;
    const slow = () => new Promise((resolve) => (answer = () => resolve(SERVER_MODELS())));
    const { service, backend } = modelApp([slow]);
    backend.setBackend('local');
    answer();
    await settle();
    expect(service.models.value).toEqual(localAIModels);
  });

  it('logs a failing query and keeps the list; an answer without a model set keeps it too', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, backend } = modelApp([SERVER_MODELS, () => Promise.reject(new Error('NETWORK_ERROR')), async () => ({ currentUser: null })]);
    await settle();
    backend.setBackend('local');
    backend.setBackend('cloud');
    await settle();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('loading the AI models failed'),
      expect.objectContaining({ message: 'NETWORK_ERROR' }),
    );
    expect(service.models.value).toEqual(localAIModels);
    await service.initModels();
    expect(service.models.value).toEqual(localAIModels);
  });

  it('keeps the chosen model id in global state and mirrors it; reset clears it', () => {
    const state = new MemoryMemento();
    const { service } = modelApp([SERVER_MODELS], state);
    expect(service.modelId.value).toBeUndefined();
    service.setModel('gpt-a');
    expect(state.get('AIModelId')).toBe('gpt-a');
    expect([service.modelId$.value, service.modelId.value]).toEqual(['gpt-a', 'gpt-a']);
    service.resetModel();
    expect(service.modelId.value).toBeUndefined();
  });
});

describe('configureAIModelModule', () => {
  it("gives every server scope its model list, over the server's GraphQL caller and the app-wide backend", async () => {
    const gql = vi.fn(SERVER_MODELS);
    const app = cloudApp(builtInAt('http://127.0.0.1:9'), {
      extend: (framework) => {
        configureLocalAIModule(framework);
        configureAIModelModule(framework);
        framework.scope(ServerScope).override(GraphQLService, { gql } as unknown as GraphQLService);
      },
    });
    const service = serverAt('http://127.0.0.1:9', app).scope.get(AIModelService);
    await settle();
    expect(gql).toHaveBeenCalledTimes(1);
    expect(service.models.value.map((model) => model.id)).toEqual(['gpt-a', 'gpt-b']);
    app.provider.get(AiBackendService).setBackend('local');
    expect(service.models.value).toEqual(localAIModels);
  });
});
