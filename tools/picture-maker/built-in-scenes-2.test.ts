/** The hand-drawn built-in pictures, the second of two shares. */
import { describePictures, SCENES } from "./built-in-pictures";

describePictures(SCENES, { file: 2, of: 2 });
