/** The built-in patterns, the chop quilts among them. */
import { describePictures } from "./built-in-pictures";

describePictures((id) => (id >= 2200 && id < 2300) || id === 3005 || id === 3010);
