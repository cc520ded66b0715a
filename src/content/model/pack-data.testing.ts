/** Packs for tests: every field empty or absent unless given. */
import { PackData } from "./pack-data";

/**
 * The given fields are spread last, so they win over the defaults. With no categories given, every
 * category flag such as `isStory` or `isPacksAnswerPack` reads false.
 */
export function testPackData(fields: Partial<ConstructorParameters<typeof PackData>[0]> = {}): PackData {
  return new PackData({
    version: "",
    contentCategories: [],
    id: -1,
    priority: -1,
    description: "",
    headerTitle: "",
    background: "",
    finishTitle: "",
    frontTitle: "",
    frontPackIcon: "",
    packIcon: "",
    previewTitle: "",
    picsIds: [],
    pics: [],
    cta: "",
    author: "",
    ...fields,
  });
}
