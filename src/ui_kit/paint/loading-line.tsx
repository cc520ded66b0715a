/**
 * The line shown under the search field while results load: the highlight sweeps across it every
 * 2 s for as long as the view lives. It draws along its top edge, across the width it is given.
 */
import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "../animation/use-animation";
import { isPhoneOf } from "../scaling/device-type";
import { KitColors } from "../theme/kit-colors";
import { CustomPaint } from "./custom-paint";
import { LoadingLinePainter } from "./loading-line-painter";

export function LoadingLine({ testId }: { testId?: string }) {
  const isPhone = isPhoneOf();
  const controller = useAnimationController({ duration: 2000 });
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const v = useAnimationValue(controller);
  const strokeWidth = isPhone ? 1 : 2;
  const painter = new LoadingLinePainter(v, strokeWidth, isPhone ? 64 : 128, KitColors.loadingLine);
  return (
    <div style={{ position: "relative", width: "100%", height: 0 }} data-testid={testId}>
      <CustomPaint painter={painter} bleed={strokeWidth} />
    </div>
  );
}
