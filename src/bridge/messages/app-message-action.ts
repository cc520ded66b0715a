/**
 * The actions an app message turns into. Each kind comes from one key, carries the pair's value
 * and its source, may chain a follow-up action, and runs through the handler bound to it.
 */
import type { AppMessageSource } from "./app-message-source";

/** Carries out one action kind. */
export interface AppMessageHandler {
  call(action: AppMessageAction): unknown;
}

export abstract class AppMessageAction {
  /** The follow-up action, or null. */
  next: AppMessageAction | null = null;

  constructor(
    /** The value of the key=value pair ("" when there was none). */
    readonly value: string,
    readonly source: AppMessageSource,
    readonly handler: AppMessageHandler | null = null,
  ) {}

  /** The name of the kind in the text form. */
  abstract get type(): string;

  /** Calls the bound handler (kinds without one do nothing); an asynchronous handler is only started. */
  run(): unknown {
    return this.handler?.call(this);
  }

  /** Whether `action` may follow this one in a chain: by default only a theme change. */
  acceptsNext(action: AppMessageAction): boolean {
    return action instanceof AppThemeAction;
  }

  toString(): string {
    const head = `Type=${this.type}&Source:${this.source.toString()}`;
    return this.next ? `${head}.SUB.${this.next.toString()}` : head;
  }
}

/** The kinds that navigate to content; they also accept a following picture. */
export abstract class NavigationMessageAction extends AppMessageAction {
  override acceptsNext(action: AppMessageAction): boolean {
    return action instanceof AppThemeAction || action instanceof PictureOpenAction;
  }
}

export class UserTagAction extends NavigationMessageAction {
  get type(): string {
    return "UserTag";
  }
}

export class CategoryOpenAction extends NavigationMessageAction {
  get type(): string {
    return "CategoryOpen";
  }
}

export class PictureOpenAction extends NavigationMessageAction {
  get type(): string {
    return "PictureOpen";
  }
}

export class AppThemeAction extends AppMessageAction {
  get type(): string {
    return "AppTheme";
  }
}

/** "appLaunch": accepted, but its run does nothing. */
export class SendOpenEventAction extends AppMessageAction {
  get type(): string {
    return "SendOpenEvent";
  }
}

export class SettingsOpenAction extends AppMessageAction {
  get type(): string {
    return "SettingsOpen";
  }
}

export class StarredOnboardingAction extends AppMessageAction {
  get type(): string {
    return "StarredOnboarding";
  }
}

/** A message nothing was recognised in; every entry point ignores it. */
export class ErrorAction extends AppMessageAction {
  get type(): string {
    return "Error";
  }
}

/** A decimal integer as the handlers read values ("12", "-3"); null for anything else. */
export function parseDecimalInt(value: string): number | null {
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}
