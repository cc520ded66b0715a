/**
 * The decoded image of an image provider for a view: null while it loads or when it failed. A
 * new provider that equals the previous one keeps its image (no reload, no blank frame).
 */
import { useEffect, useState } from "react";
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
  useEffect(() => {
    let live = true;
    current.load().then(
      (image) => live && setState({ kind: "loaded", image }),
      (error: unknown) => live && setState({ kind: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [current]);
  return state;
}
