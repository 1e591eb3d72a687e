import { foldCase } from '../db/search_fold.js';

export interface SearchClause {
  sql: string;
  params: string[];
}

/**
 * A WHERE condition that holds when any of `columns` contains `search`, ignoring letter case.
 * The column names come from the code; only the search text is a parameter.
 */
export function searchClause(search: string, columns: readonly string[]): SearchClause {
  if (search === '') return { sql: '1 = 1', params: [] };
  const needle = foldCase(search);
  return {
    sql: `(${columns.map((column) => `instr(fold(${column}), ?) > 0`).join(' OR ')})`,
    params: columns.map(() => needle),
  };
}
