/**
 * The caption of the start-up loader: "setting up your library" with three dots after its last
 * character that appear one by one every 500 ms and then start again. The dots' place is measured
 * once, so the text never moves while they change.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Clock, systemClock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { lastLineEnd } from "../../platform/layout/element-layout";
import { useTween } from "../animation/use-tween";
import { rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";

/** The dot count after `dots` (0, 1, 2, 3, 0, …). */
export function nextDots(dots: number): number {
  return (dots + 1) % 4;
}

function Dot({ shown }: { shown: boolean }) {
  const opacity = useTween(shown ? 1 : 0, { duration: 200 });
  return <span style={{ opacity }}>.</span>;
}

/** The caption laid out at its parent's width (the loader screen insets it by 70 on each side). */
export function SettingUpLibraryText({ clock = systemClock }: { clock?: Clock }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const [dots, setDots] = useState(0);
  const [dotsLeft, setDotsLeft] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const timer = clock.setPeriodic(500, () => setDots(nextDots));
    return () => timer.cancel();
  }, [clock]);

  useLayoutEffect(() => {
    if (dotsLeft !== null || !box.current || !textRef.current) return;
    setDotsLeft(lastLineEnd(textRef.current, box.current));
  }, [dotsLeft]);

  const style = new BoldTextStyle({ color: rgb(0xae816b), fontSize: isPhone ? 24 : 32, height: 0 });
  return (
    <div
      ref={box}
      data-testid="setting-up-text"
      data-dots={dots}
      style={{ position: "relative", maxWidth: "100%" }}
    >
      <AppText style={style} textAlign="center">
        <span ref={textRef}>{t("loading_setting_up_your_library")}</span>
      </AppText>
      {dotsLeft !== null && (
        <div
          aria-hidden="true"
          data-testid="setting-up-dots"
          style={{ position: "absolute", left: dotsLeft, bottom: 0, display: "flex", ...style.css() }}
        >
          {[1, 2, 3].map((i) => (
            <Dot key={i} shown={dots >= i} />
          ))}
        </div>
      )}
    </div>
  );
}
