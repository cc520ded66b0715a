/** The built-in mandalas, the chop mandalas among them: the second of two shares. */
import { describePictures, MANDALAS } from "./built-in-pictures";

describePictures(MANDALAS, { file: 2, of: 2 });
