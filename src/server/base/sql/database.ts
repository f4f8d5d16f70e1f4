/** The rows of one statement and how many rows it touched. */
export interface QueryResult<Row> {
  rows: Row[];
  rowCount: number;
}

/** Runs one statement; every value travels as a bound parameter ($1, $2 …), never inside the text. */
export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<QueryResult<Row>>;
}

/** The server's database, over the embedded engine or an external PostgreSQL. */
export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  /**
   * Runs one statement that the database keeps prepared under its text, so that it is planned once rather than on
   * every call: for the few statements that run on every keystroke of every user. Values are text, numbers,
   * booleans, bytes or null. Outside any transaction.
   */
  prepared<Row = Record<string, unknown>>(sql: string, params: readonly unknown[]): Promise<QueryResult<Row>>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
