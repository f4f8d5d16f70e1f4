import { AIAppEvents, type AIUserInfo, type ChatMessage } from '@app/modules/ai';
import { AIChatBlockModel, AIChatBlockSchema, ConnectorMode } from '@editor/model';
import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import { getSurfaceBlock, QuorvantisEdgelessCrudService } from '@editor/surface';
import type { BlockStdScope } from '@framework/std';

import type { AIChatRequestService } from '../ai-chat-request';
import { branchMessages, queryHistoryMessages } from './chat-block-branch-messages';
import { branchBound } from './chat-block-branch-placement';
import { chatBlockBound } from './chat-block-layout';

/** What a branch is made from: the peeked block, the editor it lies in and the server's records. */
export interface ChatBlockBranchOptions {
  std: BlockStdScope;
  block: AIChatBlockModel;
  request: Pick<AIChatRequestService, 'getSession'>;
  /** The signed-in user, read when the branch's messages are written. */
  userInfo?: () => AIUserInfo | null;
}

/**
 * The branch of one peek view: a chat block beside the peeked one, joined by a connector, made once after the first
 * answer in the whiteboard and rewritten after each later one; clearing removes it with its connectors.
 */
export class ChatBlockBranch {
  private branchId: string | null = null;

  constructor(private readonly options: ChatBlockBranchOptions) {}

  /** The id of the branch block this peek view made, while it exists. */
  get id(): string | null {
    return this.branchId && this.options.std.store.getModelById(this.branchId) ? this.branchId : null;
  }

  private get crud() {
    return this.options.std.get(QuorvantisEdgelessCrudService);
  }

  private user(): AIUserInfo | null {
    return this.options.userInfo ? this.options.userInfo() : AIAppEvents.userInfo.value;
  }

  private async messages(forkId: string, stored: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const server = await queryHistoryMessages(this.options.request, this.options.block.props.rootWorkspaceId, forkId);
    return branchMessages(stored, server, this.user());
  }

  /** Makes the branch after an answer, once, only in whiteboard mode, with a fork that has messages and a surface. */
  async make(forkId: string | null, stored: readonly ChatMessage[], continued: number): Promise<string | null> {
    const { std, block } = this.options;
    if (this.branchId || !forkId || continued === 0) return null;
    if (std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') return null;
    if (!getSurfaceBlock(std.store)) return null;
    const messages = await this.messages(forkId, stored);
    // The wait let the view close or another send make the branch first.
    if (messages.length === 0 || this.branchId) return null;
    const crud = this.crud;
    const bound = branchBound(chatBlockBound(block.props.xywh), this.existingTargets());
    const surface = getSurfaceBlock(std.store);
    if (!surface) return null;
    const id = crud.addBlock(
      AIChatBlockSchema.model.flavour,
      {
        xywh: bound.serialize(),
        messages: JSON.stringify(messages),
        sessionId: forkId,
        rootWorkspaceId: block.props.rootWorkspaceId,
        rootDocId: block.props.rootDocId,
      },
      surface.id,
    );
    if (!id) return null;
    this.branchId = id;
    crud.addElement('connector', { mode: ConnectorMode.Curve, controllers: [], source: { id: block.id }, target: { id } });
    std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      control: 'conversation',
      page: 'whiteboard editor',
      module: 'canvas',
      segment: 'whiteboard',
      type: 'chat block',
      category: 'branch',
    });
    return id;
  }

  /** Writes the fork's messages into the branch, when it still exists. */
  async rewrite(forkId: string | null, stored: readonly ChatMessage[]): Promise<void> {
    const id = this.id;
    if (!id || !forkId) return;
    const messages = await this.messages(forkId, stored);
    const branch = this.id ? this.options.std.store.getModelById(this.id) : null;
    if (messages.length === 0 || !(branch instanceof AIChatBlockModel)) return;
    this.options.std.store.updateBlock(branch, { messages: JSON.stringify(messages) });
  }

  /** Removes the branch and every connector attached to it, as one undo step, and forgets it. */
  remove(): void {
    const id = this.id;
    this.branchId = null;
    if (!id) return;
    const { std } = this.options;
    const surface = getSurfaceBlock(std.store);
    const crud = this.crud;
    std.store.transact(() => {
      for (const connector of surface?.getConnectors(id) ?? []) crud.removeElement(connector.id);
      crud.removeElement(id);
    });
  }

  // Earlier branches: the ends of the connectors that start at the peeked block and still exist.
  private existingTargets() {
    const { std, block } = this.options;
    const surface = getSurfaceBlock(std.store);
    if (!surface) return [];
    const crud = this.crud;
    return surface
      .getConnectors(block.id)
      .filter((connector) => connector.source?.id === block.id && !!connector.target?.id)
      .flatMap((connector) => {
        const target = crud.getElementById(connector.target.id!);
        if (!target) return [];
        const xywh = (target as { xywh?: unknown }).xywh ?? (target as { props?: { xywh?: unknown } }).props?.xywh;
        return typeof xywh === 'string' ? [chatBlockBound(xywh)] : [];
      });
  }
}
