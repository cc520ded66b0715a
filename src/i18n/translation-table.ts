/**
 * The translation table: CSV with "," between fields, '"' around a field that needs it ('""'
 * inside stands for one), CR LF after each row. The header's first cell is an unused label, each
 * further cell a locale's column name; every other row is a key and one text per locale. In a
 * text, a backslash followed by "n" stands for a line break.
 */
import { CsvError, csvRows } from "../core/csv-rows";
import type { AppLocale } from "./app-locale";

export class TranslationTableError extends Error {
  override name = "TranslationTableError";
}

export class TranslationTable {
  readonly #columns: ReadonlyMap<string, number>;

  private constructor(readonly rows: readonly (readonly string[])[]) {
    const columns = new Map<string, number>();
    // The first header cell is a label, never a column, even if it spells a locale's name.
    rows[0].forEach((name, i) => {
      if (i > 0 && !columns.has(name)) columns.set(name, i);
    });
    this.#columns = columns;
  }

  /** Parses the table's text; throws `TranslationTableError` for text that is no table. */
  static parse(text: string): TranslationTable {
    const body = text.startsWith("\ufeff") ? text.slice(1) : text;
    let rows: string[][];
    try {
      // Rows end with CR LF; a table saved with bare LF is read the same way.
      rows = csvRows(body);
    } catch (e) {
      if (e instanceof CsvError) throw new TranslationTableError(`Translation table ${e.message}`);
      throw e;
    }
    // The line end after the last row leaves one empty row behind.
    if (rows.length > 0 && rows[rows.length - 1].length === 1 && rows[rows.length - 1][0] === "") {
      rows.pop();
    }
    if (rows.length === 0) throw new TranslationTableError("Translation table is empty");
    return new TranslationTable(rows);
  }

  get keyCount(): number {
    return this.rows.length - 1;
  }

  hasColumn(locale: AppLocale): boolean {
    return this.#columns.has(locale.text);
  }

  /**
   * The key-to-text map of one locale's column; a later row with the same key wins. Throws when
   * the column is missing or a row is too short to hold it.
   */
  textsFor(locale: AppLocale): Map<string, string> {
    const col = this.#columns.get(locale.text);
    if (col === undefined) {
      throw new TranslationTableError(`Translation table has no column "${locale.text}"`);
    }
    const texts = new Map<string, string>();
    for (let r = 1; r < this.rows.length; r++) {
      const row = this.rows[r];
      if (row.length <= col) {
        throw new TranslationTableError(
          `Translation table row ${r + 1} ("${row[0]}") has no cell for "${locale.text}"`,
        );
      }
      texts.set(row[0], row[col].replaceAll("\\n", "\n"));
    }
    return texts;
  }
}
