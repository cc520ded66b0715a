/**
 * The route objects of the route table: one class per route. Routes without arguments take only
 * optional children; routes with arguments take their argument fields and build the argument
 * object and its path parameters.
 *
 *   router.push(new GameRoute({ key, gameInitializeData }));
 *   router.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute()])]));
 */
import type { FieldSchema, InitOf } from "../core/value";
import { PageRouteInfo, type PathParams } from "../navigation/route-info";
import {
  FinishRouteArgs,
  GameRouteArgs,
  GdprRouteArgs,
  GlobalCalendarRouteArgs,
  InspirationRouteArgs,
  LUContinuePictureRouteArgs,
  NewsInfoRouteArgs,
  OnboardingRouteArgs,
  PackRouteArgs,
  PaletteRouteArgs,
  PostcardRouteArgs,
  StoryChapterRouteArgs,
} from "./route-args";

/**
 * Child routes in order, as in MainRoute > HomeRootWrapperRoute > HomeTabsRoute, each wrapped in
 * the list of the one above.
 */
type Children = readonly PageRouteInfo[];

/**
 * Makes a route class for one name. The const type parameter keeps the name's literal type, so
 * routeName is typed as that exact text and not as string. The static field and the instance get
 * the same text, which lets code compare the name of a shown route with the class without creating
 * a route.
 */
function routeWithoutArgs<const N extends string>(name: N) {
  return class extends PageRouteInfo<never> {
    static readonly routeName: N = name;
    constructor(children?: Children) {
      super(name, { children });
    }
  };
}

/**
 * A constructor that takes never accepts any one-parameter argument class, whatever fields it
 * wants. The static schema is required as well, because ArgsInit reads the field types from it.
 */
type ArgsClass<A> = (new (init: never) => A) & { readonly schema: object };
/**
 * Derives a route's constructor fields from the schema of its argument class, so a field added
 * there is at once accepted by the route. For a class without a field schema the result is never,
 * and no value can be passed.
 */
type ArgsInit<C> = C extends { readonly schema: infer F extends FieldSchema } ? InitOf<F> : never;

/**
 * As above, for routes with data. pathParamsOf is given just for argument classes with a path
 * form; the other routes are made without it.
 */
function routeWithArgs<const N extends string, C extends ArgsClass<unknown>>(
  name: N,
  Args: C,
  pathParamsOf?: (args: InstanceType<C>) => PathParams,
) {
  return class extends PageRouteInfo<InstanceType<C>> {
    static readonly routeName: N = name;
    constructor(init: ArgsInit<C>, children?: Children) {
      // The arguments are built before super() because both they and the path parameters taken
      // from them go into that one call. The caller's fields were already checked against
      // ArgsInit, so the cast only satisfies the never parameter of ArgsClass.
      const args = new Args(init as never) as InstanceType<C>;
      // For new NewsInfoRoute({ newsId: 12 }) this passes the argument object and { newsId: 12 }.
      // Without pathParamsOf it passes undefined, and the route ends up with empty path
      // parameters.
      super(name, { args, pathParams: pathParamsOf?.(args), children });
    }
  };
}

/**
 * The constants hold classes, to be used with new. The quoted name repeats the constant's name but
 * is separate from it: renaming the constant does not change the text that routes are compared by.
 */
export const MainRootRoute = routeWithoutArgs("MainRootRoute");
export const MainRoute = routeWithoutArgs("MainRoute");
export const SplashRoute = routeWithoutArgs("SplashRoute");
export const GdprRootRoute = routeWithoutArgs("GdprRootRoute");
/**
 * A completer has no text form, so the route carries it in the argument object alone.
 */
export const GdprRoute = routeWithArgs("GdprRoute", GdprRouteArgs);
export const GdprDetailsRoute = routeWithoutArgs("GdprDetailsRoute");
export const OnboardingRoute = routeWithArgs("OnboardingRoute", OnboardingRouteArgs);
export const HomeRootWrapperRoute = routeWithoutArgs("HomeRootWrapperRoute");
export const HomeTabsRoute = routeWithoutArgs("HomeTabsRoute");
export const LibraryRootRoute = routeWithoutArgs("LibraryRootRoute");
export const LibraryRoute = routeWithoutArgs("LibraryRoute");
export const DailyRootRoute = routeWithoutArgs("DailyRootRoute");
export const DailyRoute = routeWithoutArgs("DailyRoute");
export const MyFeedRootRoute = routeWithoutArgs("MyFeedRootRoute");
export const MyFeedRoute = routeWithoutArgs("MyFeedRoute");
export const SearchRoute = routeWithoutArgs("SearchRoute");
export const MoreRootRoute = routeWithoutArgs("MoreRootRoute");
export const MoreRoute = routeWithoutArgs("MoreRoute");
export const PackRoute = routeWithArgs("PackRoute", PackRouteArgs);
export const SettingsRoute = routeWithoutArgs("SettingsRoute");
export const AccountSettingsRoute = routeWithoutArgs("AccountSettingsRoute");
export const NewsRootRoute = routeWithoutArgs("NewsRootRoute");
export const NewsRoute = routeWithoutArgs("NewsRoute");
export const NewsInfoRoute = routeWithArgs("NewsInfoRoute", NewsInfoRouteArgs, (a) => a.pathParams);
export const StoryChapterRoute = routeWithArgs(
  "StoryChapterRoute",
  StoryChapterRouteArgs,
  (a) => a.pathParams,
);
/**
 * No path form: the key and the initialisation data travel in the argument object, and pathParams
 * stays empty.
 */
export const GameRoute = routeWithArgs("GameRoute", GameRouteArgs);
export const PaletteRoute = routeWithArgs("PaletteRoute", PaletteRouteArgs);
export const FinishRoute = routeWithArgs("FinishRoute", FinishRouteArgs);
export const InspirationRoute = routeWithArgs("InspirationRoute", InspirationRouteArgs);
export const AchievementsRootRoute = routeWithoutArgs("AchievementsRootRoute");
export const AchievementsRoute = routeWithoutArgs("AchievementsRoute");
export const CompletedAchievementsRoute = routeWithoutArgs("CompletedAchievementsRoute");
/**
 * The path holds the two ids; canSkip and placement are found in the argument object alone.
 */
export const PostcardRoute = routeWithArgs("PostcardRoute", PostcardRouteArgs, (a) => a.pathParams);
export const LegalRoute = routeWithoutArgs("LegalRoute");
export const GlobalCalendarRoute = routeWithArgs(
  "GlobalCalendarRoute",
  GlobalCalendarRouteArgs,
  (a) => a.pathParams,
);
export const LUContinuePictureRoute = routeWithArgs(
  "LUContinuePictureRoute",
  LUContinuePictureRouteArgs,
  (a) => a.pathParams,
);

/**
 * The similar-pictures route takes an argument object that nothing makes yet; it is declared so
 * that its name exists.
 */
export class SimilarPicturesRoute extends PageRouteInfo<object> {
  /**
   * Written out by hand, because routeWithArgs needs an argument class with a schema, while this
   * route takes any object.
   */
  static readonly routeName = "SimilarPicturesRoute";
  constructor(args: object, children?: Children) {
    super("SimilarPicturesRoute", { args, children });
  }
}

/** The names of the routes that other code compares the top route's name with. */
export const RouteNames = {
  game: GameRoute.routeName,
  finish: FinishRoute.routeName,
  storyChapter: StoryChapterRoute.routeName,
  similarPictures: SimilarPicturesRoute.routeName,
  continuePicture: LUContinuePictureRoute.routeName,
  myFeed: MyFeedRoute.routeName,
} as const;
