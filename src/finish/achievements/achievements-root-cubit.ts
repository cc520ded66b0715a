/** The achievements root page's state holder: its categories stay empty in this build. */
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { AchievementsRootState } from "./achievements-state";

export class AchievementsRootCubit extends Cubit<AchievementsRootState> {
  constructor() {
    super(new AchievementsRootState({}));
  }
}

export const AchievementsRootCubitToken = serviceToken<AchievementsRootCubit>("AchievementsRootCubit");
