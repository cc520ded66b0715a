/**
 * The one service locator: every long-lived service is a lazy singleton created on first request,
 * every screen's state holder comes from a factory (optionally with parameters). Types are erased
 * at run time, so each service is named by one typed token; a placeholder and its later
 * replacement register under the same token.
 */

export class ServiceToken<T, P1 = never, P2 = never> {
  declare readonly __service: T;
  declare readonly __params: [P1, P2];
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

/** A token for a lazy singleton or a factory without parameters. */
export function serviceToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

/** A token for a factory with one required parameter and an optional second one. */
export function paramToken<T, P1, P2 = never>(name: string): ServiceToken<T, P1, P2> {
  return new ServiceToken<T, P1, P2>(name);
}

export class LocatorError extends Error {
  override name = "LocatorError";
}

/** How a factory with parameters recognises its parameter; a mismatch fails at once. */
export interface ParamCheck<P> {
  readonly describe: string;
  test(value: unknown): value is P;
}

export const param = {
  instanceOf<P>(ctor: abstract new (...args: never[]) => P): ParamCheck<P> {
    return { describe: ctor.name, test: (v): v is P => v instanceof ctor };
  },
  of<P>(describe: string, test: (value: unknown) => boolean): ParamCheck<P> {
    return { describe, test: (v): v is P => test(v) };
  },
  string: {
    describe: "string",
    test: (v: unknown): v is string => typeof v === "string",
  } as ParamCheck<string>,
  number: {
    describe: "number",
    test: (v: unknown): v is number => typeof v === "number",
  } as ParamCheck<number>,
  any: { describe: "a value", test: (v: unknown): v is unknown => v !== undefined } as ParamCheck<unknown>,
};

/** Any token, whatever it names: a token's types only narrow what it gives. */
type AnyServiceToken = ServiceToken<unknown, unknown, unknown>;

type Registration =
  | { kind: "lazy"; factory: (l: ServiceLocator) => unknown; instance?: { value: unknown } }
  | { kind: "factory"; factory: (l: ServiceLocator) => unknown }
  | {
      kind: "params";
      factory: (l: ServiceLocator, first: unknown, second: unknown) => unknown;
      first: ParamCheck<unknown>;
      second?: ParamCheck<unknown>;
    };

export class ServiceLocator {
  readonly #registrations = new Map<AnyServiceToken, Registration>();
  readonly #creating = new Set<AnyServiceToken>();

  #add(token: AnyServiceToken, registration: Registration): void {
    if (this.#registrations.has(token)) {
      throw new LocatorError(`${token.name} is already registered`);
    }
    this.#registrations.set(token, registration);
  }

  registerLazySingleton<T>(token: ServiceToken<T>, factory: (locator: ServiceLocator) => T): void {
    this.#add(token, { kind: "lazy", factory });
  }

  /** Registers an instance made already (a test's own stand-in); answers it. */
  registerSingleton<T, I extends T>(token: ServiceToken<T>, instance: I): I {
    this.#add(token, { kind: "lazy", factory: () => instance, instance: { value: instance } });
    return instance;
  }

  registerFactory<T>(token: ServiceToken<T>, factory: (locator: ServiceLocator) => T): void {
    this.#add(token, { kind: "factory", factory });
  }

  registerFactoryWithParams<T, P1, P2>(
    token: ServiceToken<T, P1, P2>,
    factory: (locator: ServiceLocator, first: P1, second: P2 | undefined) => T,
    checks: { first: ParamCheck<P1>; second?: ParamCheck<P2> },
  ): void {
    this.#add(token, {
      kind: "params",
      factory: factory as (l: ServiceLocator, a: unknown, b: unknown) => unknown,
      first: checks.first,
      second: checks.second,
    });
  }

  isRegistered(token: AnyServiceToken): boolean {
    return this.#registrations.has(token);
  }

  get<T>(token: ServiceToken<T>): T;
  get<T, P1, P2>(token: ServiceToken<T, P1, P2>, first: P1, second?: P2): T;
  get(token: AnyServiceToken, first?: unknown, second?: unknown): unknown {
    const reg = this.#registrations.get(token);
    if (!reg) throw new LocatorError(`${token.name} is not registered`);
    switch (reg.kind) {
      case "lazy": {
        if (reg.instance) return reg.instance.value;
        if (this.#creating.has(token)) throw new LocatorError(`${token.name} depends on itself`);
        this.#creating.add(token);
        try {
          const value = reg.factory(this);
          reg.instance = { value };
          return value;
        } finally {
          this.#creating.delete(token);
        }
      }
      case "factory":
        return reg.factory(this);
      case "params": {
        if (first === undefined || !reg.first.test(first)) {
          throw new LocatorError(`${token.name} needs a parameter of type ${reg.first.describe}`);
        }
        if (second !== undefined && reg.second && !reg.second.test(second)) {
          throw new LocatorError(`${token.name} needs a second parameter of type ${reg.second.describe}`);
        }
        return reg.factory(this, first, second);
      }
    }
  }

  /** Whether a lazy singleton has been created already. */
  isCreated(token: AnyServiceToken): boolean {
    const reg = this.#registrations.get(token);
    return reg?.kind === "lazy" && reg.instance !== undefined;
  }
}

let globalLocator: ServiceLocator | undefined;

/** The process's locator, created on first access. */
export function serviceLocator(): ServiceLocator {
  globalLocator ??= new ServiceLocator();
  return globalLocator;
}

/**
 * The getter of a module's own cache or registry, kept in the process's locator under `token`:
 * made by `create` on first use, and gone with the locator, so a reset starts every such state
 * over. A test may register its own instance under the token first.
 */
export function locatorScoped<T>(token: ServiceToken<T>, create: () => T): () => T {
  return () => {
    const locator = serviceLocator();
    if (!locator.isRegistered(token)) locator.registerLazySingleton(token, create);
    return locator.get(token);
  };
}

/** Starts over with an empty locator (tests only). */
export function resetServiceLocator(): ServiceLocator {
  globalLocator = new ServiceLocator();
  return globalLocator;
}
