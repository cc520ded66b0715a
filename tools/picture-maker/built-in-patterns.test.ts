/** The built-in patterns, the chop quilts among them: the first of two shares. */
import { describePictures, PATTERNS } from "./built-in-pictures";

describePictures(PATTERNS, { file: 1, of: 2 });
