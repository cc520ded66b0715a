/*
 * Tests the CSV translation table in two parts. The first feeds small hand-written tables to the
 * parser and the per-locale lookup, covering quoting, line ends, duplicate keys and the ways a
 * table or a locale can fail. The second reads the real asset from disk and holds it to rules the
 * parser does not enforce, such as unique keys, full rows and no blank texts. An edit to the asset
 * can therefore fail here even though the app would still load it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appLocale } from "./app-locale";
import { supportedLocales } from "./supported-locales";
import { TranslationTable, TranslationTableError } from "./translation-table";

const en = appLocale("en");
const zhTW = appLocale("zh", "TW");
/**
 * Joins rows the way the asset stores them, with CR LF after the last one too, so parse also has
 * to drop the empty row this leaves at the end.
 */
const table = (rows: string[]) => TranslationTable.parse(`${rows.join("\r\n")}\r\n`);

describe("TranslationTable", () => {
  it("reads quoted fields, doubled quotes, commas and line breaks inside quotes", () => {
    // The line break inside row c is a real CR LF within quotes and comes back unchanged; textsFor
    // rewrites only the two characters backslash and n.
    const t = table(["keys,en,zh_TW", 'a,"Hello, you","你好"', 'b,"Say ""hi""",說', 'c,"two\r\nlines",兩行']);
    expect([...t.textsFor(en)]).toEqual([
      ["a", "Hello, you"],
      ["b", 'Say "hi"'],
      ["c", "two\r\nlines"],
    ]);
    expect(t.textsFor(zhTW).get("b")).toBe("說");
  });

  it("turns a backslash and n into a line break", () => {
    // The doubled backslash in this source puts a backslash and an n into the CSV, not a line
    // feed, which would end the row.
    const t = table(["keys,en", "k,Line one\\nLine two"]);
    expect(t.textsFor(en).get("k")).toBe("Line one\nLine two");
  });

  it("lets a later row replace an earlier one with the same key", () => {
    expect(table(["keys,en", "k,first", "k,second"]).textsFor(en).get("k")).toBe("second");
  });

  it("never takes the header's label cell for a column", () => {
    const t = table(["key,en,key", "k,Text,k"]);
    expect(t.textsFor(appLocale("key")).get("k")).toBe("k");
  });

  it("reads a table saved with bare line feeds and a byte-order mark", () => {
    const t = TranslationTable.parse("\ufeffkeys,en\nk,Text\n");
    expect(t.textsFor(en).get("k")).toBe("Text");
    // The header is not counted, and the empty row after the last line feed is gone, which leaves
    // one key.
    expect(t.keyCount).toBe(1);
  });

  // The first case fails at the column lookup, before a row is read. In the second, zh_TW is
  // column 2 and the row has only 2 cells; it is reported as row 2 because the header counts as
  // row 1.
  it.each([
    ["a missing column", ["keys,en", "k,Text"], zhTW, /no column "zh_TW"/],
    ["a row too short", ["keys,en,zh_TW", "k,Text"], zhTW, /row 2 \("k"\) has no cell for "zh_TW"/],
  ])("fails a locale for %s", (_, rows, locale, message) => {
    expect(() => table(rows).textsFor(locale)).toThrow(message);
  });

  // Whichever step refuses the text, the caller sees one error type: parse wraps the reader's
  // CsvError and throws its own error when no rows are left.
  it.each([
    ["an empty text", ""],
    ["an unterminated quote", 'keys,en\r\nk,"open\r\n'],
    ["text after a closing quote", 'keys,en\r\nk,"closed"early\r\n'],
  ])("refuses %s", (_, text) => {
    expect(() => TranslationTable.parse(text)).toThrow(TranslationTableError);
  });
});

describe("the app's translation table", () => {
  // Resolved against this module's own URL, so the test finds the asset whatever the working
  // directory is.
  const path = new URL("../../assets/localization/localization.csv", import.meta.url);
  const raw = readFileSync(path, "utf8");
  const parsed = TranslationTable.parse(raw);

  it("ends every row with CR LF", () => {
    expect(raw.endsWith("\r\n")).toBe(true);
    // Once each CR LF pair is removed, a remaining CR or LF must have stood alone; this covers
    // line breaks inside quoted fields as well.
    expect(raw.replaceAll("\r\n", "")).not.toMatch(/[\r\n]/);
  });

  it("has the seventeen columns after its label, a cell in every column and unique keys", () => {
    expect(parsed.rows[0].slice(1)).toEqual(supportedLocales.map((l) => l.text));
    const keys = new Set<string>();
    for (const row of parsed.rows.slice(1)) {
      // Eighteen is the key cell plus one cell for each of the seventeen locales.
      expect(row, row[0]).toHaveLength(18);
      // Duplicates have to be looked for in the raw rows, since textsFor keeps just the last row
      // of a key and would hide them.
      expect(keys.has(row[0]), `duplicate ${row[0]}`).toBe(false);
      keys.add(row[0]);
    }
  });

  it("gives every key a text in each language and the key itself in the key column", () => {
    for (const locale of supportedLocales) {
      const texts = parsed.textsFor(locale);
      for (const [key, text] of texts) {
        if (locale.text === "key") expect(text).toBe(key);
        else expect(text.trim(), `${key} in ${locale.text}`).not.toBe("");
      }
    }
  });

  it("translates the languages apart from English where the words differ", () => {
    const english = parsed.textsFor(en);
    for (const locale of supportedLocales.filter((l) => !["en", "key"].includes(l.text))) {
      const texts = parsed.textsFor(locale);
      // Texts of up to 12 characters may match English, as short words can be the same in two
      // languages. Longer matches stay as key and text pairs, so a failure names the keys to look
      // at.
      const same = [...texts].filter(([k, t]) => t === english.get(k) && t.length > 12);
      expect(same, locale.text).toEqual([]);
    }
  });

  it.each([
    "menu_contactUs",
    "account_settings",
    "tabbar_content",
    "tabbar_usersWorks",
    "tabbar_more",
    "inspiration_screen_title",
    "popup_noInet_cancel",
    "contextMenu_delete",
    "contextMenu_coloragain",
    "contextMenu_continue",
    "back_to_event",
    "next_chapter",
    "next_picture",
    "bucket_title",
    "eraser_title",
    "filter_any",
    "filter_any_desc",
    "filter_simple",
    "filter_simple_desc",
    "filter_detailed",
    "filter_detailed_desc",
    "loading_artInprogress",
    "loading_mixingcolors",
    "loading_gatheringvibes",
    "loading_setting_up_your_library",
    "loading_skip",
    "achv_yourreward",
    "label_new",
    "duplicate_label",
    "undo_cta",
    "onboarding_popup_h1",
    "onboarding_popup_b1",
    "onboarding_toast",
    "onboarding_toast_2",
    "pp_delete_header",
    "pp_clear_progress_body",
    "pp_delete_duplicate_header",
    "pp_delete_duplicate_body",
    "pp_restart_header",
    "pp_restart_body",
    "general_error_title",
    "connection_error_body",
    "btn_ok",
    "game_screen_remove_colors_dialog_title",
    "game_screen_remove_colors_dialog_remove_button",
    "close_app_confirmation_dialog_h1",
    "close_app_confirmation_dialog_b1",
    "close_app_confirmation_dialog_no",
    "close_app_confirmation_dialog_yes",
    "pp_permission_title",
    "pp_permission_storage_body",
    "pp_permission_settings",
    "pp_permission_close",
    "update_popup_h1",
    "update_popup_b1",
    "update_popup_h2",
    "update_popup_b2",
    "cta_update",
    "cta_not_now",
    "game_screen_inspiration_onboarding",
    "game_screen_user_colors_onboarding",
    "postcard_text_2",
    "postcard_text_3",
    "postcard_text_4",
  ])("holds the shell's and the kit's key %s", (key) => {
    // A key missing from the table raises no error at run time, because the lookup then returns
    // the key itself and the user would see it on screen.
    expect(parsed.textsFor(en).has(key)).toBe(true);
  });
});
