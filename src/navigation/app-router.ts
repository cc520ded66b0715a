/**
 * The root router of the app: the route table's one top route, the back handling, page-less
 * routes (dialogs, sheets and pages opened directly) and the overlay above all routes.
 */
import { Subject } from "rxjs";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frames/frame-scheduler";
import { MutableNavigationContext, type NavigatorKey } from "./navigator-key";
import { Overlay } from "./overlay";
import type { DeviceClass } from "./presentations";
import { customRoute, type PageBuilder, type RouteDeclaration } from "./route-declaration";
import { PageRouteInfo, RouteData } from "./route-info";
import { type Router, type RouterEnvironment, StackRouter, type TransitionEvent } from "./router";

export interface AppRouterOptions {
  /** The top routes of the tree (the app's route table). */
  readonly routes: readonly RouteDeclaration[];
  /** The key whose context becomes this router's once its view is mounted. */
  readonly navigatorKey?: NavigatorKey;
  /**
   * Drives route animations and tab slides (default: the display's frames; Node tests pass
   * `clockFrames(fakeClock)` or `instantFrames`).
   */
  readonly frames?: FrameScheduler;
  /** Pages that replace the table's pages, by route name (test pages, galleries). */
  readonly pages?: Readonly<Record<string, PageBuilder>>;
  /** The device class used when a route is presented (default: phone until a view reports one). */
  readonly device?: () => DeviceClass;
}

const ROOT_NAME = "Root";

class TreeEnvironment implements RouterEnvironment {
  readonly treeChanges = new Subject<void>();
  readonly transitions = new Subject<TransitionEvent>();
  deviceSource: () => DeviceClass;
  treeVersion = 0;

  constructor(
    readonly frames: FrameScheduler,
    readonly pages: Readonly<Record<string, PageBuilder>>,
    device: (() => DeviceClass) | undefined,
  ) {
    this.deviceSource = device ?? (() => ({ isPhone: true }));
  }
  device(): DeviceClass {
    return this.deviceSource();
  }
  pageOf(declaration: RouteDeclaration): PageBuilder {
    return this.pages[declaration.name] ?? declaration.page;
  }
  treeChanged(): void {
    this.treeVersion++;
    this.treeChanges.next();
  }
  transition(event: TransitionEvent): void {
    this.transitions.next(event);
  }
}

export class AppRouter extends StackRouter {
  /** The data of the root itself: what `topRouteOf` answers while the root holds no page. */
  readonly rootData: RouteData;
  /** The root router's own navigation context; its key is attached while the view is mounted. */
  readonly rootContext: MutableNavigationContext;
  /** The overlay above every route. */
  readonly overlay = new Overlay();
  readonly navigatorKey: NavigatorKey | null;
  readonly #env: TreeEnvironment;
  #started = false;

  constructor(options: AppRouterOptions) {
    const env = new TreeEnvironment(
      options.frames ?? browserFrameScheduler,
      options.pages ?? {},
      options.device,
    );
    super(env, options.routes, null);
    this.#env = env;
    this.navigatorKey = options.navigatorKey ?? null;
    const rootDeclaration = customRoute({
      name: ROOT_NAME,
      path: "",
      page: () => null,
      children: options.routes,
    });
    this.rootData = new RouteData(new PageRouteInfo(ROOT_NAME), rootDeclaration, null, this);
    this.rootContext = new MutableNavigationContext(this, null);
  }

  override get routeData(): RouteData {
    return this.rootData;
  }

  /**
   * Opens the initial link. Whatever link the platform reports, the app opens "/": the top route
   * with its default children down the tree. Runs once.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const top = this.declarations.find((d) => d.path === "/") ?? this.declarations[0];
    if (top) this.showAtOnce(new PageRouteInfo(top.name));
  }

  get started(): boolean {
    return this.#started;
  }

  /** Where the device class comes from (the navigator view measures its own width). */
  setDeviceSource(source: () => DeviceClass): void {
    this.#env.deviceSource = source;
  }

  /** Grows on every change of any router of the tree. */
  get treeVersion(): number {
    return this.#env.treeVersion;
  }

  /** Called after any change anywhere in the tree. */
  subscribeTree(listener: () => void): () => void {
    const subscription = this.#env.treeChanges.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Called on every push and pop of every stack router of the tree (hero flights listen). */
  onTransition(listener: (e: TransitionEvent) => void): () => void {
    const subscription = this.#env.transitions.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** The deepest router of the routes shown now (a page-less route on top ends the descent). */
  deepestRouter(): Router {
    let router: Router = this;
    for (;;) {
      const top = router.currentEntry;
      if (!top || top.isPageless || !top.nested) return router;
      router = top.nested;
    }
  }

  /**
   * The system back: the deepest router asks its top route's pop scopes and pops it, or passes
   * the request up. Answers false when no route could take it (the app would close).
   */
  handleBack(): boolean {
    return this.deepestRouter().maybePop(null);
  }

  /** Pops the top-most route of the tree at once (the topmost dialog first). */
  popTop(result?: unknown): boolean {
    return this.deepestRouter().pop(result);
  }
}
