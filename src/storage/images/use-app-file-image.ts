/**
 * The decoded image of an image provider for a view: null while it loads or when it failed. A
 * new provider that equals the previous one keeps its image (no reload, no blank frame). When the
 * provider's file is replaced (its writer drops the cache entry) the view loads it again.
 */
import { useEffect, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { ImageCacheToken } from "../../platform/images/image-cache";
import type { DecodedImage } from "../../platform/images/image-decoder";
import type { AppFileImage } from "./app-file-image";

export type AppFileImageState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly image: DecodedImage }
  | { readonly kind: "failed"; readonly error: unknown };

export function useAppFileImage(provider: AppFileImage): AppFileImageState {
  const [key, setKey] = useState(provider);
  const current = key.equals(provider) ? key : provider;
  if (current !== key) setKey(current);
  const [state, setState] = useState<AppFileImageState>({ kind: "loading" });
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const subscription = serviceLocator()
      .get(ImageCacheToken)
      .replacements.subscribe((key) => {
        if (current.equals(key)) setVersion((v) => v + 1);
      });
    return () => subscription.unsubscribe();
  }, [current]);
  useEffect(() => {
    let live = true;
    void version;
    current.load().then(
      (image) => live && setState({ kind: "loaded", image }),
      (error: unknown) => live && setState({ kind: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [current, version]);
  return state;
}
