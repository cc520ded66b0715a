/** The built-in patterns, the chop quilts among them: the second of two shares. */
import { describePictures, PATTERNS } from "./built-in-pictures";

describePictures(PATTERNS, { file: 2, of: 2 });
