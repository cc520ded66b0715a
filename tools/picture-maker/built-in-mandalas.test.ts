/** The built-in mandalas, the chop mandalas among them. */
import { describePictures } from "./built-in-pictures";

describePictures((id) => (id >= 2000 && id < 2100) || id === 3001 || (id >= 3007 && id <= 3009));
