/**
 * Whether a picture opens without a download: its line art, and its JSON when it has one, are
 * on the device or among the app's assets. Nothing is downloaded to find out.
 */
import type { ContentRepository } from "../../content/content-repository";
import type { PictureFileStorage } from "./picture-file-storage";

export async function arePictureFilesReady(
  storage: PictureFileStorage,
  content: ContentRepository,
  originalId: number,
): Promise<boolean> {
  const picture = content.findPicture(originalId);
  if (!picture) return false;
  // Before the first feed load there are no base URLs; the check never downloads anyway.
  const baseUrls = content.feedBaseUrls ?? [];
  const lineArt = storage.pictureDataSource(baseUrls, picture);
  const json = storage.pictureJsonSource(baseUrls, picture);
  if (!lineArt || !(await lineArt.exists())) return false;
  return json === null || (await json.exists());
}
