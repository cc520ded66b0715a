/**
 * `SearchField`: the search box around a text field whose controller and focus node its owner
 * keeps. It mirrors two values, has-text and has-focus, and redraws only when one of them
 * changes: filled grey with the search icon while not in search mode, outlined in it; the hint
 * only while the field has no focus; the clear button while it holds text. At most `maxLength`
 * characters are taken.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import type { FocusNode, TextFieldController } from "../../ui_kit/text-input/text-field-controller";

export interface SearchFieldProps {
  readonly controller: TextFieldController;
  readonly focusNode: FocusNode;
  /** Search mode: outlined, without the search icon. */
  readonly outlined: boolean;
  readonly maxLength: number;
  readonly onSubmit: () => void;
  readonly onClear: () => void;
}

/** A value of a listenable, re-rendering only when it changes. */
function useMirrored<T>(
  source: { addListener(l: () => void): void; removeListener(l: () => void): void },
  read: () => T,
): T {
  return useSyncExternalStore((onChange) => {
    source.addListener(onChange);
    return () => source.removeListener(onChange);
  }, read);
}

export function SearchField({
  controller,
  focusNode,
  outlined,
  maxLength,
  onSubmit,
  onClear,
}: SearchFieldProps) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const input = useRef<HTMLInputElement>(null);
  const hasText = useMirrored(controller, () => controller.text !== "");
  const hasFocus = useMirrored(focusNode, () => focusNode.hasFocus);
  // The text itself is written into the element on each change, outside React's render.
  const [initial] = useState(() => controller.text);
  useEffect(() => {
    const sync = () => {
      const el = input.current;
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    controller.addListener(sync);
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);
  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  const icon = isPhone ? 24 : 32;
  const clear = isPhone ? 24 : 37.3;
  return (
    <div
      data-testid="search-field"
      data-focused={hasFocus}
      style={{
        height: isPhone ? 40 : 60,
        borderRadius: isPhone ? 20 : 30,
        boxSizing: "border-box",
        background: outlined ? "#FFFFFF" : "#EFEAE6",
        border: outlined ? "1.5px solid #DBD5CF" : "1.5px solid transparent",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: isPhone ? "0 8px 0 12px" : "0 12px 0 18px",
      }}
    >
      {!outlined &&
        buildSvgIcon(svgAsset("assets/images/search/icon_search.svg"), { width: icon, height: icon })}
      <input
        ref={input}
        data-testid="search-input"
        type="search"
        enterKeyHint="search"
        defaultValue={initial}
        maxLength={maxLength}
        placeholder={hasFocus ? "" : t("search_placeholder")}
        onChange={(e) => {
          const el = e.currentTarget;
          const text = el.value.slice(0, maxLength);
          controller.value = {
            text,
            selection: { start: el.selectionStart ?? text.length, end: el.selectionEnd ?? text.length },
            composing: { start: -1, end: -1 },
          };
        }}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmit();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          fontFamily: fontFamilyCss,
          fontWeight: 500,
          fontSize: isPhone ? 18 : 24,
          color: "#303445",
          padding: 0,
        }}
      />
      {hasText && (
        <PressableArea onTap={onClear} testId="search-clear">
          {buildSvgIcon(svgAsset("assets/images/search/icon_clear_search_button.svg"), {
            width: clear,
            height: clear,
          })}
        </PressableArea>
      )}
    </div>
  );
}
