/**
 * The root view tree, from the outside in: the translation scope, the screen's media data, the
 * shared frame clocks of the sprite animations, the device class decided from the screen width,
 * the app-wide single-touch guard, and the root app.
 */

import { TranslationScope } from "../../i18n/translation-scope";
import { FrameClockScope } from "../../ui_kit/loaders/frame-clock-scope";
import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import { AppRoot } from "./app-root";
import { SingleTouchGuard } from "./single-touch-guard";

export function RootTree() {
  return (
    <TranslationScope>
      <ScreenMediaScope>
        <FrameClockScope>
          <ScreenDeviceTypeScope>
            <SingleTouchGuard>
              <AppRoot />
            </SingleTouchGuard>
          </ScreenDeviceTypeScope>
        </FrameClockScope>
      </ScreenMediaScope>
    </TranslationScope>
  );
}
