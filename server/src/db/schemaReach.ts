import type SQLite from 'better-sqlite3';

/** A word of SQL text: a keyword, or a name bare or inside its quotes. */
const WORD = /[A-Za-z_\u0080-\uffff][\w$\u0080-\uffff]*/g;
const WHOLE_WORD = /^[A-Za-z_\u0080-\uffff][\w$\u0080-\uffff]*$/;

/** The table a statement inside a trigger writes: INSERT INTO, REPLACE INTO, UPDATE, DELETE FROM. */
const WRITTEN =
  /\b(?:(?:insert|replace)(?:\s+or\s+\w+)?\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+(?:[\w$]+\.)?["`[]?([^\s"`\](,;]+)/gi;

/** Foreign key actions that change the child's rows when the parent's change. */
const CHANGING_ACTIONS = new Set(['CASCADE', 'SET NULL', 'SET DEFAULT']);

interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

interface ForeignKey {
  table: string;
  on_update: string;
  on_delete: string;
}

/**
 * The tables of a SQLite file by number, and what reading or writing each of them involves, read
 * once from its schema. Tables are found in a statement by their names anywhere in its text,
 * quoted or not: a column or alias of the same name only adds a table, which is safe.
 */
export interface SchemaReach {
  /** the tables, views and virtual tables that a statement names */
  named(sql: string): number[];
  /** the tables whose rows an answer over these may come from: views and virtual tables opened */
  readFrom(tables: readonly number[]): number[];
  /** the tables a write to these may change: through triggers, foreign key actions, shadow tables */
  changedBy(tables: readonly number[]): number[];
}

export function readSchemaReach(file: SQLite.Database): SchemaReach {
  const objects = file
    .prepare(
      `SELECT type, name, tbl_name, sql FROM main.sqlite_schema
       UNION ALL SELECT type, name, tbl_name, sql FROM temp.sqlite_schema`,
    )
    .all() as SchemaObject[];
  const ids = new Map<string, number>();
  const tables = objects.filter((o) => o.type === 'table' || o.type === 'view');
  for (const table of tables) {
    const name = table.name.toLowerCase();
    if (!ids.has(name)) ids.set(name, ids.size);
  }
  const oddNames = [...ids].filter(([name]) => !WHOLE_WORD.test(name));

  const named = (sql: string): number[] => {
    const text = sql.toLowerCase();
    const found = new Set<number>();
    for (const word of text.match(WORD) ?? []) {
      const id = ids.get(word);
      if (id !== undefined) found.add(id);
    }
    for (const [name, id] of oddNames) if (text.includes(name)) found.add(id);
    return [...found];
  };

  /** The tables a trigger writes; all it names when none is found, to be safe. */
  const writtenBy = (body: string): number[] => {
    const targets = [...body.matchAll(WRITTEN)].flatMap(([, name]) => {
      const id = ids.get(name!.toLowerCase());
      return id === undefined ? [] : [id];
    });
    return targets.length > 0 ? targets : named(body);
  };

  const idOf = (name: string) => ids.get(name.toLowerCase())!;
  const readEdges = Array.from({ length: ids.size }, () => new Set<number>());
  const writeEdges = Array.from({ length: ids.size }, () => new Set<number>());
  const virtual = tables.filter((t) => /^\s*create\s+virtual\b/i.test(t.sql ?? ''));
  for (const table of tables) {
    const id = idOf(table.name);
    // a view reads what it names; a virtual table may read an external content table
    if (table.type === 'view' || virtual.includes(table)) {
      for (const other of named(table.sql ?? '')) readEdges[id]!.add(other);
    }
  }
  for (const table of virtual) {
    const id = idOf(table.name);
    const prefix = `${table.name.toLowerCase()}_`;
    for (const [name, shadow] of ids) {
      if (!name.startsWith(prefix)) continue;
      writeEdges[id]!.add(shadow);
      writeEdges[shadow]!.add(id);
    }
  }
  for (const trigger of objects.filter((o) => o.type === 'trigger')) {
    const on = ids.get(trigger.tbl_name.toLowerCase());
    if (on === undefined) continue;
    for (const target of writtenBy(trigger.sql ?? '')) writeEdges[on]!.add(target);
  }
  const foreignKeys = file.prepare(
    'SELECT "table", on_update, on_delete FROM pragma_foreign_key_list(?)',
  );
  for (const table of tables.filter((t) => t.type === 'table' && !virtual.includes(t))) {
    for (const key of foreignKeys.all(table.name) as ForeignKey[]) {
      const parent = ids.get(key.table.toLowerCase());
      if (parent === undefined) continue;
      if (CHANGING_ACTIONS.has(key.on_delete) || CHANGING_ACTIONS.has(key.on_update)) {
        writeEdges[parent]!.add(idOf(table.name));
      }
    }
  }

  const closure = (edges: Set<number>[], start: readonly number[]) => {
    const reached = new Set(start);
    const pending = [...start];
    while (pending.length > 0) {
      for (const next of edges[pending.pop()!]!) {
        if (reached.has(next)) continue;
        reached.add(next);
        pending.push(next);
      }
    }
    return [...reached];
  };
  return {
    named,
    readFrom: (start) => closure(readEdges, start),
    changedBy: (start) => closure(writeEdges, start),
  };
}
