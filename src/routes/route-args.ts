/**
 * The argument objects of the routes that need data. Each is an immutable value with its fields in
 * a fixed order, equality and an exclusive-or hash over those fields, and the braces text form
 * "NewsInfoRouteArgs{newsId: 12, key: null}". Routes whose arguments also travel as path
 * parameters can rebuild their arguments from those parameters (`fromPathParams`).
 *
 * A "key" field is the page's optional view key (a text; only `GameRouteArgs` sets one).
 */

import type { OnboardingData } from "../content/answers/onboarding-data";
import type { PackData } from "../content/model/pack-data";
import type { Completer } from "../core/completer";
import type { PictureRef } from "../core/picture-ref";
import { defineValue, f } from "../core/value";
import type { MosaixTexture } from "../engine/mosaix-texture";
import type { ReleasableViewport } from "../engine/mosaix-viewport";
import { type PathParams, RouteArgumentError } from "../navigation/route-info";
import type { PaletteColor } from "../storage/database/palette-color";
import type { GameInitializeData, GameSearchData } from "./game-initialize-data";
import { PostcardPlacement } from "./postcard-placement";

/**
 * Shared by the argument classes below so that they print and hash alike. The order of fields in a
 * schema shows in the text form but not in the hash, since exclusive or gives the same result in
 * any order.
 */
const asArgs = { text: "braces", hash: "xor" } as const;
/**
 * A function rather than a constant, so that each schema gets a field object of its own. A key
 * that is left out reads and prints as null.
 */
const key = () => f.string().nullable();

/**
 * The viewport compares by identity: two finish arguments with equal game data are still unequal
 * unless they hold the same viewport object.
 */
export class FinishRouteArgs extends defineValue(
  "FinishRouteArgs",
  {
    key: key(),
    gameInitializeData: f.plain<GameInitializeData>(),
    releasableViewport: f.identity<ReleasableViewport>(),
    progress: f.plain<number | null>(),
  },
  asArgs,
) {}

/**
 * The key is required here, unlike in the other classes, and takes part in equality, so the same
 * initialisation data under another key makes an unequal value. There is no rebuild from path
 * parameters: whoever opens the game has to hand over this object.
 */
export class GameRouteArgs extends defineValue(
  "GameRouteArgs",
  {
    /** "GameRoute-" and the picture's reference: a new picture makes a new game page. */
    key: f.string(),
    gameInitializeData: f.plain<GameInitializeData>(),
  },
  asArgs,
) {}

/**
 * The completer compares by identity, so two of these are equal only when they would complete the
 * same object. Such an object cannot be written into a path, hence no path form.
 */
export class GdprRouteArgs extends defineValue(
  "GdprRouteArgs",
  { key: key(), pageCompleter: f.identity<Completer<void>>() },
  asArgs,
) {}

/**
 * Both numbers make up the path form, and the rebuild fails when either is missing or is not a
 * whole number.
 */
export class GlobalCalendarRouteArgs extends defineValue(
  "GlobalCalendarRouteArgs",
  { initialYear: f.int(), initialMonth: f.int(), key: key() },
  asArgs,
) {
  static fromPathParams(params: PathParams): GlobalCalendarRouteArgs {
    return new GlobalCalendarRouteArgs({
      initialYear: intParam(params, "initialYear"),
      initialMonth: intParam(params, "initialMonth"),
    });
  }
  /**
   * The key stays behind, so arguments rebuilt from these parameters have a null key.
   */
  get pathParams(): PathParams {
    return { initialYear: this.initialYear, initialMonth: this.initialMonth };
  }
}

/**
 * Just the two ids travel as path parameters. The category, the search data and the two origin
 * flags live in the object alone: arguments with isFromFeatured true, sent through their path
 * form, come back with false and are no longer equal to the first.
 */
export class LUContinuePictureRouteArgs extends defineValue(
  "LUContinuePictureRouteArgs",
  {
    originalId: f.int(),
    duplicateId: f.plain<string | null>(),
    categoryId: f.int().nullable(),
    searchData: f.plain<GameSearchData>().nullable(),
    isFromPack: f.bool().withDefault(false),
    isFromFeatured: f.bool().withDefault(false),
    key: key(),
  },
  asArgs,
) {
  static fromPathParams(params: PathParams): LUContinuePictureRouteArgs {
    return new LUContinuePictureRouteArgs({
      originalId: intParam(params, "originalId"),
      duplicateId: optionalTextParam(params, "duplicateId"),
    });
  }
  /**
   * A null duplicateId is written as null and not dropped; optionalTextParam reads a null and a
   * missing entry alike, so both come back as null.
   */
  get pathParams(): PathParams {
    return { originalId: this.originalId, duplicateId: this.duplicateId };
  }
}

/**
 * Three kinds of comparison meet here: the texture and the viewport by identity, the picture by
 * value, and the harmony by its elements. Harmonies [a, b] and [b, a] make two unequal values,
 * even around the same engine objects.
 */
export class InspirationRouteArgs extends defineValue(
  "InspirationRouteArgs",
  {
    key: key(),
    mosaix: f.identity<MosaixTexture>(),
    releasableViewport: f.identity<ReleasableViewport>(),
    pictureId: f.plain<PictureRef>(),
    /** Compared element by element, in order. */
    initialHarmony: f.any<readonly PaletteColor[] | null>(),
  },
  asArgs,
) {}

/**
 * With a null key the path form loses nothing: newsId 12 becomes { newsId: 12 }, and the rebuild
 * gives an equal value.
 */
export class NewsInfoRouteArgs extends defineValue(
  "NewsInfoRouteArgs",
  { newsId: f.int(), key: key() },
  asArgs,
) {
  static fromPathParams(params: PathParams): NewsInfoRouteArgs {
    return new NewsInfoRouteArgs({ newsId: intParam(params, "newsId") });
  }
  get pathParams(): PathParams {
    return { newsId: this.newsId };
  }
}

/**
 * Equal onboarding data is not enough for equality, as the completer must also be the same object.
 */
export class OnboardingRouteArgs extends defineValue(
  "OnboardingRouteArgs",
  {
    key: key(),
    onboardingData: f.plain<OnboardingData>(),
    pageCompleter: f.identity<Completer<void>>(),
  },
  asArgs,
) {}

/**
 * Needs the pack's data itself, so it has no rebuild from path parameters. A category that is left
 * out becomes null.
 */
export class PackRouteArgs extends defineValue(
  "PackRouteArgs",
  { key: key(), packData: f.plain<PackData>(), categoryId: f.int().nullable() },
  asArgs,
) {}

export class PaletteRouteArgs extends defineValue(
  "PaletteRouteArgs",
  {
    key: key(),
    paletteId: f.string(),
    /** Declared for the page form of the editor; nothing gives it. */
    color: f.int().nullable(),
    name: f.string().nullable(),
  },
  asArgs,
) {
  /**
   * Takes the id alone; color and name come out null.
   */
  static fromPathParams(params: PathParams): PaletteRouteArgs {
    return new PaletteRouteArgs({ paletteId: textParam(params, "paletteId") });
  }
}

/**
 * The path form leaves out canSkip and placement, so a postcard rebuilt from its path has canSkip
 * false and the finish placement, whatever the first object held.
 */
export class PostcardRouteArgs extends defineValue(
  "PostcardRouteArgs",
  {
    originalId: f.int(),
    duplicateId: f.plain<string | null>(),
    canSkip: f.bool().withDefault(false),
    placement: f.plain<PostcardPlacement>().withDefault(PostcardPlacement.finish),
    key: key(),
  },
  asArgs,
) {
  static fromPathParams(params: PathParams): PostcardRouteArgs {
    return new PostcardRouteArgs({
      originalId: intParam(params, "originalId"),
      duplicateId: optionalTextParam(params, "duplicateId"),
    });
  }
  get pathParams(): PathParams {
    return { originalId: this.originalId, duplicateId: this.duplicateId };
  }
}

/**
 * A rebuild knows the pack picture's id and nothing of where the reader came from: the category is
 * null and the three origin flags are false.
 */
export class StoryChapterRouteArgs extends defineValue(
  "StoryChapterRouteArgs",
  {
    packPictureId: f.int(),
    categoryId: f.int().nullable(),
    isFromGameboard: f.bool().withDefault(false),
    isFromPack: f.bool().withDefault(false),
    isFromNext: f.bool().withDefault(false),
    key: key(),
  },
  asArgs,
) {
  static fromPathParams(params: PathParams): StoryChapterRouteArgs {
    return new StoryChapterRouteArgs({ packPictureId: intParam(params, "packPictureId") });
  }
  get pathParams(): PathParams {
    return { packPictureId: this.packPictureId };
  }
}

// ---- path parameters ----

function shown(value: unknown): string {
  // Used for error texts, where a missing parameter and a null one read the same.
  return value === undefined || value === null ? "null" : String(value);
}

/**
 * An optional sign and digits, with space allowed around them: " 12 " and "+5" match, "12.5" and
 * "1e3" do not. At least one digit is required, which matters because Number would turn a text of
 * spaces into 0.
 */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** An integer parameter, given as a number or as text; missing or malformed is an error. */
export function intParam(params: PathParams, name: string): number {
  const v = params[name];
  // Fractions, NaN, infinities and numbers beyond the safe range fall through to the error below.
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (typeof v === "string" && INTEGER_TEXT.test(v)) {
    const n = Number(v.trim());
    // Many digits can match the pattern and still not fit a number exactly: "9007199254740993"
    // would be read as 9007199254740992. Such a text is refused instead of naming a different id.
    if (Number.isSafeInteger(n)) return n;
  }
  throw new RouteArgumentError(`Failed to parse [int] ${name} value from ${shown(v)}`);
}

/** A required text parameter. */
export function textParam(params: PathParams, name: string): string {
  const v = params[name];
  if (typeof v === "string") return v;
  // A parameter set in code may be a number or a boolean, and 7 is then read as "7". Null, missing
  // values and objects are errors.
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  throw new RouteArgumentError(`Failed to parse [String] ${name} value from ${shown(v)}`);
}

/** An optional text parameter: none when missing. */
export function optionalTextParam(params: PathParams, name: string): string | null {
  const v = params[name];
  // Null and missing mean the same here, but a text is returned as it is, even when blank.
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : String(v);
}
