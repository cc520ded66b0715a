/** The app's picture record of an answer's picture, with extra label names (the feed's label groups). */
import { PictureRef } from "../../core/picture-ref";
import { PictureData } from "../../storage/files/picture-data";
import type { PictureResponseDto } from "./picture-response-dto";

export function pictureDataFromDto(
  picture: PictureResponseDto,
  extraLabels: readonly string[] | null = null,
): PictureData {
  // One Set takes both sources, so a name in both counts once: labels ["a"] with extra labels
  // ["a", "b"] give "a" and "b".
  const labels = new Set(picture.labels ?? []);
  for (const name of extraLabels ?? []) labels.add(name);
  // Lists missing from the answer become empty sets, and a missing complexity becomes 0.
  return new PictureData({
    pictureId: PictureRef.of(picture.id),
    lineart: picture.lineart,
    icon: picture.icon,
    preview: picture.preview,
    labels,
    fillType: picture.fillType,
    categories: new Set(picture.categories ?? []),
    complexity: picture.complexity ?? 0,
    json: picture.json,
    description: picture.captions?.get("description") ?? null,
  });
}
