/**
 * The login popup's state holder: the providers it offers and whether a sign-in runs. The app has
 * no sign-in screen, so nothing shows it; it is registered for the screen that would.
 */
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import { LoginType } from "./login-type";

export class LoginPopupState extends defineValue("LoginPopupState", {
  loginTypes: f.list<LoginType>(),
  loginInProgress: f.bool(),
}) {}

export class LoginCubit extends Cubit<LoginPopupState> {
  constructor() {
    super(
      new LoginPopupState({ loginTypes: [LoginType.facebook, LoginType.google], loginInProgress: false }),
    );
  }
}

export const LoginCubitToken = serviceToken<LoginCubit>("LoginCubit");
