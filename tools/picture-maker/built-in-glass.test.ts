/** The built-in stained-glass pictures. */
import { describePictures } from "./built-in-pictures";

describePictures((id) => id >= 2100 && id < 2200);
