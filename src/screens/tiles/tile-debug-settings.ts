/** Debug switches of the picture tiles (a debug menu or the remote configuration may set them). */
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

/** Off: tiles lose their rounded card frame and clip. */
export const debugEnableIconDecorationSetting = lazyPreference(
  () => new BoolPreference("debug_enable_icon_decoration", true),
);
/** Off: tiles show no corner labels. */
export const debugEnableIconLabelsSetting = lazyPreference(
  () => new BoolPreference("debug_enable_icon_labels", true),
);
/** On: picture images show the picture id over the image. */
export const debugShowPictureIdSetting = lazyPreference(
  () => new BoolPreference("debug_show_picture_id", false),
);
/** On: an image that is not there yet shows a skeleton placeholder. */
export const debugEnableSkeletonsSetting = lazyPreference(
  () => new BoolPreference("debug_enable_skeletons", true),
);
