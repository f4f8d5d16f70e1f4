-- Stored updates that could not be applied to their doc, set aside once so that the doc is served from the rest.
-- They are kept, not deleted: an operator can still read them.
CREATE TABLE doc_update_quarantine (
  seq bigint PRIMARY KEY,
  space_type text NOT NULL,
  space_id text NOT NULL,
  doc_id text NOT NULL,
  bin bytea NOT NULL,
  timestamp bigint NOT NULL,
  editor_id text,
  reason text NOT NULL,
  set_aside_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX doc_update_quarantine_doc ON doc_update_quarantine (space_type, space_id, doc_id);
