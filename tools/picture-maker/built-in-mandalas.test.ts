/** The built-in mandalas, the chop mandalas among them: the first of two shares. */
import { describePictures, MANDALAS } from "./built-in-pictures";

describePictures(MANDALAS, { file: 1, of: 2 });
