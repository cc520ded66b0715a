/** The hand-drawn built-in pictures, the first of two shares. */
import { describePictures, SCENES } from "./built-in-pictures";

describePictures(SCENES, { file: 1, of: 2 });
