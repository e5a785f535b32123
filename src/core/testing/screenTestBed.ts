import { failureText } from "@/core/failure";
import type { ConfirmOptions, FeedbackHost, OverlayMask, ToastKind } from "@/core/feedback";
import { entryFeedback } from "@/core/feedback";
import { ManualFrameScheduler } from "@/core/frameScheduler";
import { APP_SCOPE, Registry, type Token } from "@/core/registry";
import type { RouteName } from "@/core/router/catalogue";
import { type BackGuard, type Navigation, RouteArgReader, type ScreenContext } from "@/core/router/screen";
import type { Clock, SheetName, SheetProps, SheetResult } from "@/core/router/sheets";

// The one test bed of screen controllers: a screen context over its own registry and frame scheduler,
// with navigation, feedback, dialogs and sheets recorded and scripted, and a clock the test sets. A controller test builds its controller
// with `bed.ctx`, starts it with `bed.start`, and reads what the page would have shown.

export type NavigationKind = "push" | "replace" | "popAndPush" | "replaceAll" | "popUntil";

export interface RecordedNavigation {
  kind: NavigationKind;
  name: string;
  args?: unknown;
}

export interface RecordedSheet {
  readonly name: SheetName;
  readonly props: unknown;
  /** False once answered, closed by the test or gone with the page. */
  readonly isOpen: boolean;
  /** Closes the sheet with `result` (nothing: dismissed), as a tap in it would. */
  close(result?: unknown): void;
}

/** A sheet's scripted answer: the choice itself, or what to do with the sheet's props (a picker's moves). */
export type SheetAnswer<S extends SheetName> =
  SheetResult<S> | undefined | { readonly byProps: (props: SheetProps<S>) => SheetResult<S> | undefined };

export interface RecordedToast {
  kind: ToastKind;
  text: string;
}

/** What the overlay of the test bed shows now: a loading overlay, a toast, or nothing. */
export type ShownOverlay =
  | { kind: "loading"; status?: string; mask: OverlayMask }
  | { kind: "toast"; toast: ToastKind; text: string }
  | undefined;

export interface ScreenTestBed<N extends RouteName> {
  readonly ctx: ScreenContext<N>;
  readonly registry: Registry;
  readonly frames: ManualFrameScheduler;
  /** Every navigation, in order. */
  readonly navigations: RecordedNavigation[];
  /** The routes preloaded, in order. */
  readonly preloads: string[];
  /** Every toast shown, in order. */
  readonly toasts: RecordedToast[];
  readonly systemToasts: string[];
  /** The dialogs asked, in order. */
  readonly confirms: ConfirmOptions[];
  /** The sheets opened, in order. */
  readonly sheets: RecordedSheet[];
  /** The time `ctx.clock` reads: the machine's until `setNow`. */
  readonly clock: Clock;
  /** How often the page closed every dialog and sheet above the pages. */
  readonly overlaysClosed: number;
  /** The results the page closed itself with. */
  readonly closed: unknown[];
  readonly guard: BackGuard | undefined;
  /** The overlay item showing now (any page's). */
  readonly overlay: ShownOverlay;
  /** The answer the next push of `name` resolves with (else undefined, as a page left by back). */
  answerPush(name: RouteName, result: unknown): void;
  /** The answers the next dialogs give, in order; a dialog without a scripted answer gives false. */
  answerConfirms(...answers: boolean[]): void;
  /**
   * The answers the next sheets named `name` give at once, in order; a sheet without a scripted
   * answer stays open until the test closes it (`sheets[i].close`) or the page closes.
   */
  answerSheets<S extends SheetName>(name: S, ...answers: SheetAnswer<S>[]): void;
  /** Fixes the time the page's clock reads (or how it reads it, for a test that moves it). */
  setNow(now: Date | (() => Date)): void;
  /** Registers `instance` app-wide, as start-up would, for `ctx.service`. */
  provide<T>(type: Token<T>, instance: T): T;
  /** Registers and starts a controller in the page's scope, as the router does when the route is pushed. */
  start<T extends object>(controller: T): T;
  /** Draws a frame: controllers waiting for their first frame become ready. */
  drawFrame(): void;
  /** Closes the page as the back key would: its controllers close, then its close hooks run. */
  closePage(result?: unknown): void;
  readonly isOpen: boolean;
}

let seq = 0;

export function screenTestBed<N extends RouteName>(route: N, args?: unknown): ScreenTestBed<N> {
  const frames = new ManualFrameScheduler();
  const registry = new Registry(frames);
  const entryId = `test-${route}-${++seq}`;
  const navigations: RecordedNavigation[] = [];
  const preloads: string[] = [];
  const toasts: RecordedToast[] = [];
  const systemToasts: string[] = [];
  const confirms: ConfirmOptions[] = [];
  const confirmAnswers: boolean[] = [];
  const pushAnswers = new Map<string, unknown[]>();
  const closed: unknown[] = [];
  const sheets: RecordedSheet[] = [];
  const sheetAnswers = new Map<string, unknown[]>();
  let now: (() => Date) | undefined;
  const clock: Clock = { now: () => (now ? new Date(now().getTime()) : new Date()) };
  const hooks = new Set<() => void>();
  let guard: BackGuard | undefined;
  let open = true;
  let overlay: { id: number; item: NonNullable<ShownOverlay> } | undefined;
  let ids = 0;
  let overlaysClosed = 0;

  const host: FeedbackHost = {
    showLoading(status, mask) {
      overlay = { id: ++ids, item: { kind: "loading", status, mask } };
      return overlay.id;
    },
    showToast(kind, text) {
      toasts.push({ kind, text });
      overlay = { id: ++ids, item: { kind: "toast", toast: kind, text } };
      return overlay.id;
    },
    dismiss(id) {
      if (overlay?.id === id) overlay = undefined;
    },
    dismissAny() {
      overlay = undefined;
    },
    showSystemToast: (text) => systemToasts.push(text),
  };
  const { feedback, confirm, release } = entryFeedback(
    () => host,
    failureText,
    () => ({
      confirm: async (options) => {
        confirms.push(options);
        return confirmAnswers.shift() ?? false;
      },
    }),
    () => open,
  );
  hooks.add(release);

  const navigate =
    (kind: NavigationKind) =>
    (name: string, args?: unknown): Promise<unknown> => {
      navigations.push(args === undefined ? { kind, name } : { kind, name, args });
      const queued = pushAnswers.get(name);
      return Promise.resolve(queued?.length ? queued.shift() : undefined);
    };
  const nav = {
    push: navigate("push"),
    replace: navigate("replace"),
    popAndPush: navigate("popAndPush"),
    replaceAll: navigate("replaceAll"),
    popUntil: (name: string) => {
      navigations.push({ kind: "popUntil", name });
    },
    preload: (name: string) => {
      preloads.push(name);
    },
  } as unknown as Navigation;

  const finish = (result: unknown, byPage: boolean) => {
    if (!open) return;
    open = false;
    if (byPage) closed.push(result);
    registry.deleteScope(entryId);
    for (const hook of [...hooks]) hook();
    hooks.clear();
  };

  const ctx = {
    route,
    entryId,
    args: new RouteArgReader(args),
    get isOpen() {
      return open;
    },
    close: (result?: unknown) => finish(result, true),
    setBackGuard: (g?: BackGuard) => {
      guard = g;
    },
    own: <T extends object>(type: Token<T>, create: () => T): T => {
      if (registry.isRegisteredIn(type, entryId)) return registry.find(type, entryId);
      return registry.inScope(entryId, () => registry.registerInstance(type, create(), entryId));
    },
    nav,
    feedback,
    dialogs: {
      confirm,
      closeOverlays: () => {
        overlaysClosed += 1;
        for (const sheet of sheets) sheet.close();
      },
    },
    sheets: {
      open: (name: SheetName, props: unknown) =>
        new Promise<unknown>((resolve) => {
          let shown = open;
          const sheet: RecordedSheet = {
            name,
            props,
            get isOpen() {
              return shown;
            },
            close(result) {
              if (!shown) return;
              shown = false;
              resolve(result);
            },
          };
          sheets.push(sheet);
          if (!shown) return resolve(undefined);
          const queued = sheetAnswers.get(name);
          if (!queued?.length) {
            hooks.add(() => sheet.close());
            return;
          }
          const answer = queued.shift();
          sheet.close(
            typeof answer === "object" && answer !== null && "byProps" in answer
              ? (answer as { byProps: (props: unknown) => unknown }).byProps(props)
              : answer,
          );
        }),
    },
    clock,
    service: <T>(type: Token<T>): T => registry.find(type, entryId),
    onClose: (fn: () => void) => {
      if (!open) {
        fn();
        return () => {};
      }
      const hook = () => fn();
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
  } as unknown as ScreenContext<N>;

  return {
    ctx,
    registry,
    frames,
    navigations,
    preloads,
    toasts,
    systemToasts,
    confirms,
    closed,
    sheets,
    clock,
    get overlaysClosed() {
      return overlaysClosed;
    },
    get guard() {
      return guard;
    },
    get overlay() {
      return overlay?.item;
    },
    get isOpen() {
      return open;
    },
    answerPush(name, result) {
      const queued = pushAnswers.get(name) ?? [];
      queued.push(result);
      pushAnswers.set(name, queued);
    },
    answerConfirms(...answers) {
      confirmAnswers.push(...answers);
    },
    answerSheets(name, ...answers) {
      const queued = sheetAnswers.get(name) ?? [];
      queued.push(...answers);
      sheetAnswers.set(name, queued);
    },
    setNow(at) {
      now = typeof at === "function" ? at : () => at;
    },
    provide: (type, instance) => registry.registerInstance(type, instance, APP_SCOPE),
    start: (controller) =>
      registry.inScope(entryId, () =>
        registry.registerInstance(controller.constructor as Token<typeof controller>, controller, entryId),
      ),
    drawFrame: () => frames.drawFrame(),
    closePage: (result) => finish(result, false),
  };
}
