/**
 * The layer of in-app banners above every route, dialog and sheet. Least form until the banner
 * queue exists: an empty layer that lets every touch through.
 */
export function BannerHost() {
  return (
    <div
      data-banner-host=""
      style={{ position: "absolute", left: 0, right: 0, top: 0, height: 0, pointerEvents: "none" }}
    />
  );
}
