/** The built-in stained-glass pictures. */
import { describePictures, GLASS } from "./built-in-pictures";

describePictures(GLASS);
