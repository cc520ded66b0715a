/**
 * The toast host: the topmost layer of the app's root stack. It owns a toast state holder from the
 * service locator (closed when the host goes away) and shows its one toast, cross-fading over
 * 200 ms when the toast changes; a toast equal to the previous one keeps its view. Only the toast
 * itself takes touches.
 */
import { useEffect, useRef, useState } from "react";
import { serviceLocator } from "../../app/locator/service-locator";
import { useCubit } from "../../core/use-cubit";
import { AnimatedSwitcher } from "../animation/animated-switcher";
import { Curves } from "../animation/curves";
import { type ToastCubit, ToastCubitToken } from "./toast-cubit";
import { CancellableToastMessage, type ToastMessage, TutorialToastMessage } from "./toast-data";
import { TextToastView, TutorialToastView, UndoToastView } from "./toast-views";

function toastView(message: ToastMessage, cubit: ToastCubit) {
  if (message instanceof CancellableToastMessage) {
    return <UndoToastView message={message} onUndo={() => cubit.cancelToast()} />;
  }
  if (message instanceof TutorialToastMessage) return <TutorialToastView message={message} />;
  return <TextToastView message={message} />;
}

export function ToastHost({
  create = () => serviceLocator().get(ToastCubitToken),
}: {
  create?: () => ToastCubit;
}) {
  const [cubit, setCubit] = useState(create);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    // A remount after a close (development double mounting) starts a fresh state holder.
    if (cubit.isClosed) {
      setCubit(createRef.current());
      return;
    }
    return () => void cubit.close();
  }, [cubit]);
  const state = useCubit(cubit);
  const message = state.toast;
  return (
    <div
      data-testid="toast-host"
      style={{ position: "absolute", left: 0, right: 0, top: 0, pointerEvents: "none", display: "grid" }}
    >
      <AnimatedSwitcher
        childKey={message ? String(message.data) : null}
        duration={200}
        switchInCurve={Curves.easeInOut}
        switchOutCurve={Curves.easeInOut}
      >
        {message ? toastView(message, cubit) : null}
      </AnimatedSwitcher>
    </div>
  );
}
