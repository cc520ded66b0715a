/**
 * `CloseAppOnBack`: the home tabs' answer to the system back gesture. The page is never popped by
 * it; instead the close-app dialog asks, and only a yes closes the app. The scope is not active, so
 * an active scope inside (the search page's search mode) handles the gesture first.
 */
import type { ReactNode } from "react";
import { useServices } from "../../core/locator/services-context";
import { translate } from "../../i18n/translations";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { AppControlToken } from "../../platform/app-control/app-control";
import { BackHandlerScope } from "../scaffold/back-handler-scope";
import { showCloseAppDialog } from "./dialog-family";

export function CloseAppOnBack({ children }: { children?: ReactNode }) {
  const services = useServices();
  const context = useNavigationContext();
  return (
    <BackHandlerScope
      canPop={false}
      isActive={false}
      onPop={(didPop) => {
        if (didPop) return;
        void showCloseAppDialog(context).then((answer) => {
          if (answer === true) services.get(AppControlToken).closeApp(translate("app_closed_message"));
        });
      }}
    >
      {children}
    </BackHandlerScope>
  );
}
