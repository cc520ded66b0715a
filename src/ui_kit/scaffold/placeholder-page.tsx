/**
 * Stand-in pages for the routes whose screens come later: they show the route's name and its
 * argument object, laid out as the route is presented (page, sheet or dialog).
 */
import type { ReactNode } from "react";
import { useRouteEntry } from "../../navigation/navigation-scope";
import type { RouteData } from "../../navigation/route-info";

export const SPLASH_PICTURE = "/assets/images/splash/lu_splash.webp";

/** The splash picture scaled to cover the screen (over the splash background colour). */
export function SplashPicture() {
  return (
    <div
      data-splash-picture=""
      style={{
        position: "absolute",
        inset: 0,
        background: `#F8F1EC url(${SPLASH_PICTURE}) center / cover no-repeat`,
      }}
    />
  );
}

export interface PlaceholderPageProps {
  readonly data: RouteData;
  /** The argument object the page was built from, when the route has one. */
  readonly args?: unknown;
  readonly children?: ReactNode;
}

export function PlaceholderPage({ data, args, children }: PlaceholderPageProps) {
  const kind = useRouteEntry()?.presentation.kind ?? "page";
  const body = (
    <>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{data.name}</h1>
      <p style={{ margin: "8px 0 0", color: "#987C65" }}>This screen comes later.</p>
      {args !== undefined ? (
        <p
          data-route-args=""
          style={{ margin: "12px 0 0", fontFamily: "monospace", fontSize: 12, wordBreak: "break-all" }}
        >
          {String(args)}
        </p>
      ) : null}
      {children}
    </>
  );
  if (kind === "sheet") {
    return (
      <section
        data-placeholder={data.name}
        style={{
          background: "#FBF9F8",
          borderRadius: "24px 24px 0 0",
          padding: "24px 20px calc(24px + env(safe-area-inset-bottom))",
          color: "#3A3D4D",
          minHeight: 200,
          overflow: "auto",
        }}
      >
        {body}
      </section>
    );
  }
  if (kind === "dialog") {
    return (
      <section
        data-placeholder={data.name}
        style={{
          background: "#FBF9F8",
          borderRadius: 35,
          padding: 24,
          width: 376,
          maxWidth: "90vw",
          color: "#3A3D4D",
        }}
      >
        {body}
      </section>
    );
  }
  return (
    <section
      data-placeholder={data.name}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "#FCF9F5",
        color: "#303445",
        padding: "calc(24px + env(safe-area-inset-top)) 20px 24px",
        boxSizing: "border-box",
      }}
    >
      {body}
    </section>
  );
}
