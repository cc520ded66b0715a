/**
 * The opened picture's preview image, as the loading overlay shows it: the catalogue picture's
 * preview file (its local copy, the built-in asset or its download); nothing for a picture
 * without a preview. `onCovers` hears whether it hides the overlay's card whole.
 */
import { useMemo } from "react";
import { ContentRepositoryToken } from "../../content/content-repository";
import { useServices } from "../../core/locator/services-context";
import type { PictureRef } from "../../core/picture-ref";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { DownloadableFileImage } from "../../storage/images/downloadable-file-image";

export function GamePreviewImage({
  pictureId,
  onCovers,
}: {
  pictureId: PictureRef;
  onCovers?: (covers: boolean) => void;
}) {
  const locator = useServices();
  const source = useMemo(() => {
    const content = locator.get(ContentRepositoryToken);
    const picture = content.findPicture(pictureId.originalId);
    if (!picture?.preview) return null;
    return locator
      .get(PictureFileStorageToken)
      .previewImageSource(content.feedBaseUrls ?? [], picture.preview);
  }, [locator, pictureId]);
  if (!source) return null;
  return <DownloadableFileImage file={source} testId="game-preview-image" onCovers={onCovers} />;
}
