// The repositories write SQLite's SQL with `?` placeholders; the few spellings PostgreSQL says differently
// are turned into its own here, once per SQL text.

/** `?` placeholders become `$1, $2, …`; text inside quotes is left as it is. */
function numberPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += ch;
    }
  }
  return out;
}

/** Whether an INSERT should answer its new row's id, as SQLite's last insert rowid does. */
const INSERT_WITHOUT_RETURNING = /^\s*(WITH\b[\s\S]*?)?\bINSERT\b(?![\s\S]*\bRETURNING\b)/i;

export interface PostgresStatement {
  text: string;
  /** `RETURNING *` was added so that the run's answer can carry the new id */
  returnsRow: boolean;
}

export function toPostgres(sql: string): PostgresStatement {
  let text = numberPlaceholders(sql)
    .replace(/\bjson_group_array\(/gi, 'json_agg(')
    .replace(/\bjson_object\(/gi, 'json_build_object(');
  const returnsRow = INSERT_WITHOUT_RETURNING.test(text) && /^\s*INSERT\s+INTO\s+\w+\s*\(/i.test(text);
  if (returnsRow) text = `${text.replace(/;\s*$/, '')} RETURNING *`;
  return { text, returnsRow };
}
