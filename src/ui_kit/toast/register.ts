/** The toast service (repositories module) and the toast state holder's factory (services module). */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { ToastCubit, ToastCubitToken } from "./toast-cubit";
import { ToastService, ToastServiceToken } from "./toast-service";

export function registerToastService(locator: ServiceLocator): void {
  locator.registerLazySingleton(ToastServiceToken, () => new ToastService());
}

export function registerToastCubit(locator: ServiceLocator): void {
  locator.registerFactory(ToastCubitToken, (l) => new ToastCubit(l.get(ToastServiceToken)));
}
