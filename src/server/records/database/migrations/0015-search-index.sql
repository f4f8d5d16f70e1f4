-- The server's search index of workspace docs: the "doc" and "block" records the crawler makes of each doc, the words
-- of their searchable fields, and the doc state each doc was crawled from. The workspace's removal takes them along.
CREATE TABLE search_records (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  table_name text NOT NULL,
  record_id text NOT NULL,
  doc_id text NOT NULL,
  -- The order records were written in: equal scores rank in it, as on the device.
  seq bigint NOT NULL,
  -- Each field's stored text (a list as its JSON text).
  fields jsonb NOT NULL,
  PRIMARY KEY (workspace_id, table_name, record_id)
);
CREATE INDEX search_records_doc ON search_records (workspace_id, doc_id);
CREATE INDEX search_records_seq ON search_records (workspace_id, table_name, seq);

-- One row per searchable field of a record: its length in words, for scoring.
CREATE TABLE search_lengths (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  index_name text NOT NULL,
  record_id text NOT NULL,
  doc_id text NOT NULL,
  length integer NOT NULL,
  PRIMARY KEY (workspace_id, index_name, record_id)
);
CREATE INDEX search_lengths_doc ON search_lengths (workspace_id, doc_id);

-- The totals of search_lengths per index, kept in the same transactions, so that scoring reads one row.
CREATE TABLE search_stats (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  index_name text NOT NULL,
  doc_count bigint NOT NULL,
  total_length bigint NOT NULL,
  PRIMARY KEY (workspace_id, index_name)
);

-- The postings: each term of a searchable field with its count in the record.
CREATE TABLE search_terms (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  index_name text NOT NULL,
  term text NOT NULL,
  record_id text NOT NULL,
  doc_id text NOT NULL,
  tf integer NOT NULL,
  length integer NOT NULL,
  seq bigint NOT NULL,
  PRIMARY KEY (workspace_id, index_name, term, record_id)
);
-- Prefix searches scan a range of terms in byte order.
CREATE INDEX search_terms_prefix ON search_terms (workspace_id, index_name, (term COLLATE "C"));
CREATE INDEX search_terms_doc ON search_terms (workspace_id, doc_id);

-- The clock of the doc state each doc's records were made from; a doc whose state is newer is crawled again.
CREATE TABLE search_docs (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  indexed_at bigint NOT NULL,
  PRIMARY KEY (workspace_id, doc_id)
);

CREATE SEQUENCE search_record_seq;
