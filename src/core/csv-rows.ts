/**
 * CSV text as rows of fields: the translation table's reader, shared with the tools and tests that
 * read the table.
 */

export class CsvError extends Error {
  override name = "CsvError";
}

/**
 * The rows of CSV text: fields between ",", rows between `newline` (CR LF, or LF in text that has
 * no CR LF). A field that starts with '"' runs to the next lone '"' (two stand for one) and may
 * hold commas and line breaks; after it comes a comma, a row's end or the text's end, or the text
 * is no CSV (`CsvError`).
 */
export function csvRows(text: string, newline = text.includes("\r\n") ? "\r\n" : "\n"): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let at = 0;
  const endOf = (found: number) => (found < 0 ? text.length : found);
  // Where the row at hand ends (the next line end), found once a row rather than once a field.
  let rowEnd = -1;
  for (;;) {
    let field: string;
    if (text[at] === '"') {
      const start = at;
      field = "";
      at++;
      for (;;) {
        const quote = text.indexOf('"', at);
        if (quote < 0) {
          throw new CsvError(`row ${rows.length + 1}: a quote opened at ${start} is never closed`);
        }
        field += text.slice(at, quote);
        at = quote + 1;
        if (text[at] !== '"') break;
        field += '"';
        at++;
      }
      if (at < text.length && text[at] !== "," && !text.startsWith(newline, at)) {
        throw new CsvError(`row ${rows.length + 1}: text after a closing quote at ${at}`);
      }
    } else {
      if (rowEnd < at) rowEnd = endOf(text.indexOf(newline, at));
      const end = Math.min(endOf(text.indexOf(",", at)), rowEnd);
      field = text.slice(at, end);
      at = end;
    }
    row.push(field);
    if (at >= text.length) {
      rows.push(row);
      return rows;
    }
    if (text[at] === ",") {
      at++;
    } else {
      rows.push(row);
      row = [];
      at += newline.length;
    }
  }
}
