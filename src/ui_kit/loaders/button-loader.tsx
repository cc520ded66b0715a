/** `ButtonLoader`: the app's small looping loader, a square of `size` (35 phone, 50 tablet by default). */
import { isPhoneOf } from "../scaling/device-type";
import { SpriteType } from "./sprite-frames";
import { SpriteLoader } from "./sprite-loader";

export function ButtonLoader({ size, testId }: { size?: number | null; testId?: string }) {
  const isPhone = isPhoneOf();
  const side = size ?? (isPhone ? 35 : 50);
  return (
    <div style={{ width: side, height: side, flexShrink: 0 }} data-testid={testId} data-button-loader="">
      <SpriteLoader type={SpriteType.loadingIndicator} frameDuration={39} />
    </div>
  );
}
