/** One library category: its id, the name shown, and the relative paths of its icons. */
import { defineValue, f } from "../../core/value";

/** The all-pictures category's id. */
export const ALL_PICTURES_CATEGORY_ID = 0;
/** The for-you category's id. */
export const FOR_YOU_CATEGORY_ID = 3000;

export class CategoryData extends defineValue("CategoryData", {
  id: f.int(),
  name: f.string(),
  phoneIcon: f.string(),
  tabletIcon: f.string(),
}) {}
