/**
 * The root view tree, from the outside in: the translation scope, the screen's media data, the
 * device class decided once from the screen width, the app-wide single-touch guard, and the root
 * app.
 */

import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import { TranslationScope } from "../i18n/translation-scope";
import { AppRoot } from "./app-root";
import { SingleTouchGuard } from "./single-touch-guard";

export function RootTree() {
  return (
    <TranslationScope>
      <ScreenMediaScope>
        <ScreenDeviceTypeScope>
          <SingleTouchGuard>
            <AppRoot />
          </SingleTouchGuard>
        </ScreenDeviceTypeScope>
      </ScreenMediaScope>
    </TranslationScope>
  );
}
