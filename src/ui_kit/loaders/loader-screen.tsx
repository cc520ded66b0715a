/**
 * The full-screen loader of the start: the line art fading in and revealed from the bottom over
 * 800 ms, with the setting-up caption at 40 % of the screen's height.
 */
import { useEffect, useState } from "react";
import { AnimationController } from "../animation/animation-controller";
import { rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { mediaDataOf } from "../scaling/media-data";
import { DefaultTextStyle } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";
import { LinesLoader } from "./lines-loader";
import { SettingUpLibraryText } from "./setting-up-library-text";

export function LoaderScreen() {
  const isPhone = isPhoneOf();
  // Without media data the height is 0 and the caption gets no top padding; on a screen 800 high
  // the padding is 320.
  const height = mediaDataOf()?.size.height ?? 0;
  // Created once by the state initializer, so re-renders keep the same run. Passing this one
  // controller as both `fade` and `reveal` keeps them in step: at 0.5 the art is half opaque and
  // the cover half its size.
  const [controller] = useState(() => new AnimationController({ duration: 800 }));
  // This passive effect runs after the layout effects of `LinesLoader`, so the listeners are
  // attached before the run starts.
  useEffect(() => {
    controller.forward();
    return () => controller.stop();
  }, [controller]);
  return (
    <div data-testid="loader-screen" style={{ position: "absolute", inset: 0 }}>
      <LinesLoader fade={controller} reveal={controller} alignItems="start" justifyItems="stretch">
        <div style={{ paddingTop: 0.4 * height, paddingLeft: 70, paddingRight: 70 }}>
          <DefaultTextStyle
            style={new BoldTextStyle({ color: rgb(0xae816b), fontSize: isPhone ? 24 : 30, height: 0 })}
          >
            <SettingUpLibraryText />
          </DefaultTextStyle>
        </div>
      </LinesLoader>
    </div>
  );
}
