/** The four bookkeeping props that the block meta service writes; all absent until then. */
export interface BlockMetaProps {
  'meta:createdAt'?: number;
  'meta:createdBy'?: string;
  'meta:updatedAt'?: number;
  'meta:updatedBy'?: string;
}

/** Comment ids on a block, true while open and false once resolved. */
export type BlockComments = Record<string, boolean>;

/** The `comments` prop: absent until a comment is added. */
export interface BlockCommentsProps {
  comments?: BlockComments;
}

/** The declared-but-absent meta props, in their usual order. */
export function absentMetaProps(): BlockMetaProps {
  return {
    'meta:createdAt': undefined,
    'meta:createdBy': undefined,
    'meta:updatedAt': undefined,
    'meta:updatedBy': undefined,
  };
}

/** The comments and meta props of a block that has neither yet. */
export function absentBookkeepingProps(): BlockCommentsProps & BlockMetaProps {
  return { comments: undefined, ...absentMetaProps() };
}
