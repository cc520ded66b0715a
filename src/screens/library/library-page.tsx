/**
 * The library tab in its least form: the catalogue's pictures as plain tiles, two (tablet: four)
 * to a row, each showing the picture's icon; a tap opens the picture through the picture opener.
 * The list follows every new feed build. The tiles' states, sections, categories and icon
 * surfaces come with the library's own page.
 */
import { useEffect, useMemo, useState } from "react";
import { ContentRepositoryToken } from "../../content/content-repository";
import type { PictureData } from "../../content/picture-data";
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { DownloadableFileImage } from "../../storage/images/downloadable-file-image";
import { GameInitializeData } from "../../storage/pictures/game-initialize-data";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { pageHorizontalPadding, pictureTileRadius } from "../../ui_kit/scaling/layout-metrics";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";

/** The home bar's height the list keeps free at its end, logical pixels. */
const TAB_BAR_ROOM = 110;

function useFeedPictures(): readonly PictureData[] {
  const content = serviceLocator().get(ContentRepositoryToken);
  const [pictures, setPictures] = useState(() => content.feedPictures);
  useEffect(() => {
    setPictures(content.feedPictures);
    const subscription = content.feedUpdates.subscribe(() => setPictures(content.feedPictures));
    return () => subscription.unsubscribe();
  }, [content]);
  return pictures;
}

export function LibraryPage() {
  const pictures = useFeedPictures();
  const isPhone = isPhoneOf();
  const padding = pageHorizontalPadding();
  const top = mediaDataOf()?.padding.top ?? 0;
  return (
    <section
      data-testid="library-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#FCF9F5",
        padding: `${top + 16}px ${padding}px ${TAB_BAR_ROOM}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${isPhone ? 2 : 4}, 1fr)`,
          gap: isPhone ? 12 : 16,
        }}
      >
        {pictures.map((picture) => (
          <PictureTile key={picture.pictureId.pictureIdText} picture={picture} />
        ))}
      </div>
    </section>
  );
}

function PictureTile({ picture }: { picture: PictureData }) {
  const icon = useMemo(() => {
    const locator = serviceLocator();
    const baseUrls = locator.get(ContentRepositoryToken).feedBaseUrls ?? [];
    return locator.get(PictureFileStorageToken).lineArtImageSource(baseUrls, picture);
  }, [picture]);
  const open = () => {
    const data = new GameInitializeData({ pictureId: picture.pictureId, categoryId: null, searchData: null });
    serviceLocator().get(PictureOpenerToken).call(data).catch(logError);
  };
  return (
    <PressableArea
      onTap={open}
      testId={`library-picture-${picture.pictureId.pictureIdText}`}
      style={{ display: "block" }}
    >
      <div
        style={{
          aspectRatio: "1 / 1",
          borderRadius: pictureTileRadius(),
          background: "#FFFFFF",
          boxShadow: "0 2px 6px rgba(172, 158, 145, 0.3)",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon && <DownloadableFileImage file={icon} />}
      </div>
    </PressableArea>
  );
}
