// Dialogs and bottom sheets: routes drawn above the page they were opened on, over a barrier.
// Each resolves to the value it is popped with, or undefined when it is dismissed.

import type { CSSProperties, ReactNode } from "react";
import { colors } from "../utilities/designs/tokens";
import { centeredStyle, Overlay, overlayStyle } from "./layout";
import {
  type GlobalNavigatorKey,
  Navigator,
  type NavigatorState,
  navigatorKey,
  Route,
  type TransitionProps,
} from "./navigator";
import type { BuildContext } from "./provider";

/** The toolkit's default barrier: black at 54 per cent. */
export const defaultBarrierColor = "rgba(0, 0, 0, 0.54)";

function navigatorFor(context: BuildContext | null | undefined, key: GlobalNavigatorKey): NavigatorState {
  const state = context ? Navigator.maybeOf(context) : key.currentState;
  return state ?? Navigator.of(null);
}

export interface PopupOptions {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly barrierColor?: string;
  readonly dismissible: boolean;
  /** A tap on the barrier while the popup is still coming in closes it too (no tap opened it). */
  readonly dismissibleWhileEntering?: boolean;
}

/** A route that lets the page below show through and dims it with a barrier. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  override readonly opaque: boolean = false;

  constructor(protected readonly popup: PopupOptions) {
    super();
  }

  override buildContent(context: BuildContext): ReactNode {
    return this.popup.builder(context);
  }

  protected durationFor(phase: TransitionProps["phase"]): number {
    return phase === "exiting" ? this.reverseTransitionDuration : this.transitionDuration;
  }

  protected barrier(shown: boolean, ms: number): ReactNode {
    const dismiss = () => {
      // A tap on the barrier is a back request: the popup's own will-pop guards still apply. While
      // the popup is still coming in the tap is the second half of the tap that opened it (a
      // double tap on a row), so it does not close what it just opened.
      const settled = this.phase === "active" || (this.popup.dismissibleWhileEntering && this.isActive);
      if (this.popup.dismissible && this.isCurrent && settled) void this.navigator?.maybePop();
    };
    return (
      <Overlay
        data-barrier=""
        onClick={dismiss}
        style={{
          background: this.popup.barrierColor ?? defaultBarrierColor,
          opacity: shown ? 1 : 0,
          transition: `opacity ${ms}ms linear`,
        }}
      />
    );
  }
}

/**
 * How a dialog comes in and where it sits. Every dialog of the app is a `DialogRoute` with one of
 * these; the defaults are `showDialog`'s look.
 */
export interface DialogLook {
  /** The route's name in `data-route` (default "DialogRoute"). */
  readonly routeType?: string;
  /** Milliseconds in and out (default 150). */
  readonly duration?: number;
  /** Also grows from nothing to full size while it fades in (default false). */
  readonly scale?: boolean;
  /** CSS timing function of the fade and the growth (default "linear"). */
  readonly easing?: string;
  /**
   * Space kept free around a centred dialog, CSS padding (default "24px 40px", and the dialog is
   * at most the space inside it); 0 lets the content decide its own size.
   */
  readonly inset?: string | number;
  /**
   * "centred" (default): the content centred, taps beside it reach the barrier; "fill": the
   * dialog covers the whole screen and its content lays itself out.
   */
  readonly layout?: "centred" | "fill";
}

/** The route `showDialog` pushes: the content centred, fading in; other looks by `DialogLook`. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  override readonly routeType: string;
  override readonly transitionName: string = "dialog";
  private readonly look: DialogLook;

  constructor(popup: PopupOptions, look: DialogLook = {}) {
    super(popup);
    this.look = look;
    this.routeType = look.routeType ?? "DialogRoute";
    this.transitionDuration = look.duration ?? 150;
    this.reverseTransitionDuration = look.duration ?? 150;
  }

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = this.durationFor(phase);
    const { scale = false, easing = "linear", inset = "24px 40px", layout = "centred" } = this.look;
    const motion: CSSProperties = {
      opacity: shown ? 1 : 0,
      ...(scale ? { transform: `scale(${shown ? 1 : 0})` } : {}),
      transition: scale
        ? `opacity ${ms}ms ${easing}, transform ${ms}ms ${easing}`
        : `opacity ${ms}ms ${easing}`,
    };
    if (layout === "fill") {
      return (
        <>
          {this.barrier(shown, ms)}
          <div role="dialog" aria-modal="true" style={{ ...overlayStyle, ...motion }}>
            {child}
          </div>
        </>
      );
    }
    const bounded = inset !== 0;
    return (
      <>
        {this.barrier(shown, ms)}
        <div
          style={{
            ...centeredStyle,
            ...(bounded ? { padding: inset } : {}),
            // Taps beside the dialog reach the barrier.
            pointerEvents: "none",
            ...motion,
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            style={{ pointerEvents: "auto", ...(bounded ? { maxWidth: "100%", maxHeight: "100%" } : {}) }}
          >
            {child}
          </div>
        </div>
      </>
    );
  }
}

export type AnimationStatus = "dismissed" | "forward" | "completed" | "reverse";

/**
 * Drives the sheets a screen opens with `showModalBottomSheet({ transitionAnimationController })`:
 * their rise and fall times, and where the last of them is. A sheet that is closing is not yet
 * "at rest in its dismissed state"; it is once it has gone.
 */
export class BottomSheetController {
  private current: ModalBottomSheetRoute | null = null;
  private phase: AnimationStatus = "dismissed";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Milliseconds to rise. */
    readonly duration = 250,
    /** Milliseconds to fall. */
    readonly reverseDuration = duration,
  ) {}

  get status(): AnimationStatus {
    return this.phase;
  }

  get isDismissed(): boolean {
    return this.phase === "dismissed";
  }

  /** Called by the sheet route it drives when that route is made. */
  attach(route: ModalBottomSheetRoute): void {
    this.current = route;
    this.move("forward", this.duration, "completed");
    void route.popped.then(() => {
      if (this.current !== route) return;
      this.move("reverse", this.reverseDuration, "dismissed");
    });
  }

  /** Closes the open sheet (with `result`); true when there was one to close. */
  close<T>(result?: T): boolean {
    const route = this.current;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return false;
    if (route.isCurrent) return navigator.pop(result);
    navigator.removeRoute(route);
    return true;
  }

  /** Stops the pending status change (the screen went away). */
  dispose(): void {
    clearTimeout(this.timer);
  }

  private move(now: AnimationStatus, ms: number, then: AnimationStatus): void {
    clearTimeout(this.timer);
    this.phase = now;
    this.timer = setTimeout(() => {
      this.phase = then;
    }, ms);
  }
}

export interface BottomSheetOptions {
  readonly isScrollControlled: boolean;
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
}

/** The route `showModalBottomSheet` pushes: the content rising from the bottom edge. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  override readonly routeType: string = "ModalBottomSheetRoute";
  override readonly transitionName: string = "bottom-sheet";
  override transitionDuration = 250;
  override reverseTransitionDuration = 200;

  constructor(
    popup: PopupOptions,
    private readonly sheet: BottomSheetOptions,
    controller?: BottomSheetController,
  ) {
    super(popup);
    if (controller) {
      this.transitionDuration = controller.duration;
      this.reverseTransitionDuration = controller.reverseDuration;
      controller.attach(this);
    }
  }

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = this.durationFor(phase);
    const radius = this.sheet.borderRadius ?? 28;
    const style: CSSProperties = {
      position: "absolute",
      left: 0,
      right: 0,
      bottom: 0,
      // Without scroll control a sheet takes at most 9/16 of the screen's height.
      maxHeight: this.sheet.isScrollControlled ? "100%" : "56.25%",
      overflowY: "auto",
      background: this.sheet.backgroundColor ?? colors.white,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      transform: shown ? "translateY(0%)" : "translateY(100%)",
      transition: `transform ${ms}ms cubic-bezier(0.0, 0.0, 0.2, 1)`,
      willChange: "transform",
    };
    return (
      <>
        {this.barrier(shown, ms)}
        <div role="dialog" aria-modal="true" data-bottom-sheet="" style={style}>
          {child}
        </div>
      </>
    );
  }
}

export interface ShowDialogOptions {
  /** A context below the navigator; the app's navigator key when absent. */
  readonly context?: BuildContext | null;
  readonly builder: (context: BuildContext) => ReactNode;
  /** A tap on the barrier closes the dialog (default true). The back button always asks. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** The key to use without a context (the app's `navigatorKey` by default). */
  readonly navigatorKey?: GlobalNavigatorKey;
  /** How the dialog comes in and where it sits (the plain centred fade by default). */
  readonly look?: DialogLook;
}

/**
 * Opens a dialog above the current page; resolves with the value it is popped with, undefined
 * when dismissed. Throws `NavigatorNotFoundError` when there is no navigator.
 */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const navigator = navigatorFor(options.context, options.navigatorKey ?? navigatorKey);
  return navigator.push(
    new DialogRoute<T>(
      {
        builder: options.builder,
        barrierColor: options.barrierColor,
        dismissible: options.barrierDismissible ?? true,
      },
      options.look,
    ),
  );
}

export interface ShowModalBottomSheetOptions {
  readonly context?: BuildContext | null;
  readonly builder: (context: BuildContext) => ReactNode;
  /** A tap on the barrier closes the sheet (default true). */
  readonly isDismissible?: boolean;
  /**
   * For a sheet that no tap opened (shown when a load ends): a tap on the barrier closes it while
   * it still slides in too. Otherwise that tap is taken for the second half of the tap that
   * opened it, and ignored (default false).
   */
  readonly dismissibleWhileEntering?: boolean;
  /** The sheet may take the full height (default false: at most 9/16 of it). */
  readonly isScrollControlled?: boolean;
  readonly backgroundColor?: string;
  readonly barrierColor?: string;
  /** Radius of the sheet's top corners (default 28; 0 for square corners). */
  readonly borderRadius?: number;
  readonly navigatorKey?: GlobalNavigatorKey;
  /** The screen's sheet controller: its durations time the sheet, and it knows where the sheet is. */
  readonly transitionAnimationController?: BottomSheetController;
}

/** Opens a modal bottom sheet; resolves with the value it is popped with, undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  options: ShowModalBottomSheetOptions,
): Promise<T | undefined> {
  const navigator = navigatorFor(options.context, options.navigatorKey ?? navigatorKey);
  return navigator.push(
    new ModalBottomSheetRoute<T>(
      {
        builder: options.builder,
        barrierColor: options.barrierColor,
        dismissible: options.isDismissible ?? true,
        dismissibleWhileEntering: options.dismissibleWhileEntering ?? false,
      },
      {
        isScrollControlled: options.isScrollControlled ?? false,
        backgroundColor: options.backgroundColor,
        borderRadius: options.borderRadius,
      },
      options.transitionAnimationController,
    ),
  );
}

/** A plain dialog card: white, rounded, with the toolkit's shadow. Content decides the rest. */
export function Dialog({
  children,
  backgroundColor = colors.white,
  borderRadius = 28,
  style,
}: {
  children?: ReactNode;
  backgroundColor?: string;
  borderRadius?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        background: backgroundColor,
        borderRadius,
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        minWidth: 280,
        maxWidth: 560,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
