/** The hand-drawn built-in pictures. */
import { describePictures } from "./built-in-pictures";

describePictures((id) => id >= 1000 && id < 2000);
