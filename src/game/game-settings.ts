/** The game's own switches in the device store, each declared once. */
import { BoolPreference, lazyPreference } from "../core/settings/typed-preference";

const flag = (key: string, initial: boolean) => lazyPreference(() => new BoolPreference(key, initial));

/** Whether "pic_content_download_info" is sent after a picture has loaded. */
export const logPicDownloadEventsSetting = flag("log_pic_download_events", true);
export const holdAndSlideTutorialShownSetting = flag("game_hold_and_slide_tutorial_shown", false);
export const eraserTutorialShownSetting = flag("game_eraser_tutorial_shown", false);
export const pickerTutorialShownSetting = flag("game_picker_tutorial_shown", false);
export const userColorTutorialShownSetting = flag("game_user_color_tutorial_shown", false);
export const inspirationTutorialShownSetting = flag("game_inspiration_tutorial_shown", false);
