import { describe, expect, it } from "vitest";
import { runModules } from "./modules";
import {
  LocatorError,
  locatorScoped,
  param,
  paramToken,
  resetServiceLocator,
  ServiceLocator,
  serviceLocator,
  serviceToken,
} from "./service-locator";

class Tracker {}
class Opener {
  constructor(readonly tracker: Tracker) {}
}
class GameData {
  constructor(readonly id: number) {}
}
class Game {
  constructor(
    readonly data: GameData,
    readonly extra: string | undefined,
  ) {}
}

const TrackerToken = serviceToken<Tracker>("Tracker");
const OpenerToken = serviceToken<Opener>("Opener");
const CubitToken = serviceToken<object>("SomeCubit");
/**
 * The type arguments are the service, the required first parameter and the optional second one.
 */
const GameToken = paramToken<Game, GameData, string>("Game");

describe("service locator", () => {
  it("creates a lazy singleton once, on first request, and factories anew", () => {
    const l = new ServiceLocator();
    let created = 0;
    l.registerLazySingleton(TrackerToken, () => {
      created++;
      return new Tracker();
    });
    l.registerLazySingleton(OpenerToken, (loc) => new Opener(loc.get(TrackerToken)));
    l.registerFactory(CubitToken, () => ({}));
    // Registering must not run the factory; the count rises only when the opener's factory asks
    // for the tracker.
    expect(created).toBe(0);
    const opener = l.get(OpenerToken);
    expect(l.get(OpenerToken)).toBe(opener);
    expect(opener.tracker).toBe(l.get(TrackerToken));
    expect(created).toBe(1);
    // Two empty objects differ only by identity, so this proves the factory ran twice.
    expect(l.get(CubitToken)).not.toBe(l.get(CubitToken));
  });

  it("passes parameters unchanged and checks them", () => {
    const l = new ServiceLocator();
    l.registerFactoryWithParams(GameToken, (_l, data, extra) => new Game(data, extra), {
      first: param.instanceOf(GameData),
      second: param.string,
    });
    const data = new GameData(5);
    const game = l.get(GameToken, data);
    expect(game.data).toBe(data);
    expect(game.extra).toBeUndefined();
    expect(l.get(GameToken, data, "x").extra).toBe("x");
    // Undefined is refused before the type check runs, and the type name in the message comes from
    // the class itself.
    expect(() => l.get(GameToken, undefined as never)).toThrow(/needs a parameter of type GameData/);
    // The shape matches GameData, but the check is instanceof, so a plain object is still refused.
    expect(() => l.get(GameToken, { id: 5 } as never)).toThrow(LocatorError);
    expect(() => l.get(GameToken, data, 3 as never)).toThrow(/second parameter/);
  });

  it("keeps an instance registered as made, and counts it as created", () => {
    const l = new ServiceLocator();
    const tracker = new Tracker();
    expect(l.registerSingleton(TrackerToken, tracker)).toBe(tracker);
    expect(l.isCreated(TrackerToken)).toBe(true);
    expect(l.get(TrackerToken)).toBe(tracker);
  });

  it("refuses a second registration and an unknown token", () => {
    const l = new ServiceLocator();
    l.registerLazySingleton(TrackerToken, () => new Tracker());
    // One token holds one registration whatever its kind, so a factory cannot replace a lazy
    // singleton.
    expect(() => l.registerFactory(TrackerToken, () => new Tracker())).toThrow(
      "Tracker is already registered",
    );
    expect(() => l.registerSingleton(TrackerToken, new Tracker())).toThrow("Tracker is already registered");
    expect(() => l.get(OpenerToken)).toThrow("Opener is not registered");
  });

  it("runs the modules in order, each step awaited, and stops at a failing step", async () => {
    const order: string[] = [];
    const step =
      (name: string, wait = false) =>
      async () => {
        // Finishes in a later task, so an unawaited step would let "1b" be recorded ahead of "1a".
        if (wait) await new Promise((r) => setImmediate(r));
        order.push(name);
      };
    await runModules(new ServiceLocator(), {
      analytics: [step("1a", true), step("1b")],
      networkAndStorage: [step("2a"), step("2-open", true)],
      repositories: [step("3")],
      services: [step("4")],
      afterAll: [step("play-time")],
    });
    expect(order).toEqual(["1a", "1b", "2a", "2-open", "3", "4", "play-time"]);

    // Empties the array in place, because the step closures keep pushing to this same one.
    order.length = 0;
    const failing = runModules(new ServiceLocator(), {
      analytics: [step("1")],
      networkAndStorage: [
        () => {
          // Thrown synchronously, yet it surfaces as a rejection because the runner is async.
          throw new Error("no external files directory");
        },
      ],
      repositories: [step("3")],
      services: [],
      afterAll: [],
    });
    await expect(failing).rejects.toThrow("no external files directory");
    expect(order).toEqual(["1"]);
  });
});

describe("state scoped to the locator", () => {
  it("is made once per locator and starts over with a reset", () => {
    resetServiceLocator();
    let made = 0;
    // The getter looks up the current locator on each call, so it stays usable across the reset
    // below and registers itself again in the new locator.
    const cache = locatorScoped(serviceToken<Map<string, number>>("TestCache"), () => {
      made++;
      return new Map();
    });
    cache().set("a", 1);
    expect(cache().get("a")).toBe(1);
    expect(made).toBe(1);
    resetServiceLocator();
    expect(cache().has("a")).toBe(false);
    expect(made).toBe(2);
  });

  it("answers an instance a test registered under its token", () => {
    const token = serviceToken<string[]>("TestRegistry");
    const own = resetServiceLocator().registerSingleton(token, ["own"]);
    // The token is already registered, so the getter's own create function is not used.
    expect(locatorScoped(token, () => [])()).toBe(own);
    expect(serviceLocator().isCreated(token)).toBe(true);
  });
});
