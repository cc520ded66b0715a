/**
 * The toast host: the topmost layer of the app's root stack. It owns a toast state holder from the
 * service locator (closed when the host goes away) and shows its one toast, cross-fading over
 * 200 ms when the toast changes; a toast equal to the previous one keeps its view. Only the toast
 * itself takes touches.
 */
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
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

export function ToastHost({ create }: { create?: () => ToastCubit }) {
  const services = useServices();
  const cubit = useOwnedCubit(create ?? (() => services.get(ToastCubitToken)));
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
