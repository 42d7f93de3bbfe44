import { computed, signal } from '@preact/signals';
import type { ComponentChildren, CSSProperties } from 'preact';

export type OverlayKind = 'dialog' | 'fullScreenDialog' | 'bottomSheet';
export type OverlayRender = (close: (result?: unknown) => void) => ComponentChildren;

export interface OverlayHandle {
  close(result?: unknown): void;
  /** Resolves with the close result once the overlay is gone. */
  readonly closed: Promise<unknown>;
}

export interface DialogOptions {
  /** Tapping outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The system back does nothing while this dialog is on top (default false). */
  blockBack?: boolean;
  barrierColor?: string;
  /** Runs once, however the overlay closes. */
  onClose?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface BottomSheetOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  onClose?: () => void;
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly barrierDismissible: boolean;
  readonly blockBack: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly close: (result?: unknown) => void;
}

export interface SnackBarOptions {
  text: string;
  textStyle?: CSSProperties;
  align?: 'start' | 'center' | 'end';
  background?: string;
  durationMs?: number;
}

export interface SnackBarEntry extends SnackBarOptions {
  readonly id: number;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_SNACK_MS = 3000;

const stack = signal<readonly OverlayEntry[]>([]);
const snack = signal<SnackBarEntry | null>(null);
/** Bottom strips of the screen that views keep for their own controls, by holder. */
const keptClear = signal<ReadonlyMap<number, number>>(new Map());
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

function open(
  kind: OverlayKind,
  render: OverlayRender,
  options: {
    barrierDismissible: boolean;
    blockBack: boolean;
    barrierColor: string;
    onClose?: (() => void) | undefined;
    label?: string | undefined;
  },
): OverlayHandle {
  let resolveClosed!: (result: unknown) => void;
  const closed = new Promise<unknown>((resolve) => (resolveClosed = resolve));
  let open = true;
  const close = (result?: unknown) => {
    if (!open) return;
    open = false;
    stack.value = stack.value.filter((entry) => entry.id !== id);
    options.onClose?.();
    resolveClosed(result);
  };
  const id = nextId++;
  stack.value = [
    ...stack.value,
    {
      id,
      kind,
      render,
      barrierDismissible: options.barrierDismissible,
      blockBack: options.blockBack,
      barrierColor: options.barrierColor,
      label: options.label,
      close,
    },
  ];
  return { close, closed };
}

function hideSnackBar(): void {
  clearTimeout(snackTimer);
  snack.value = null;
}

/** Dialogs, sheets and snack bars, opened from anywhere; `OverlayHost` draws them. */
export const overlays = {
  dialog(render: OverlayRender, options: DialogOptions = {}): OverlayHandle {
    return open('dialog', render, {
      barrierDismissible: options.barrierDismissible ?? true,
      blockBack: options.blockBack ?? false,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      onClose: options.onClose,
      label: options.label,
    });
  },

  fullScreenDialog(
    render: OverlayRender,
    options: { barrierColor?: string; onClose?: () => void; label?: string } = {},
  ): OverlayHandle {
    return open('fullScreenDialog', render, {
      barrierDismissible: false,
      blockBack: false,
      barrierColor: options.barrierColor ?? '#FFFFFF',
      onClose: options.onClose,
      label: options.label,
    });
  },

  bottomSheet(render: OverlayRender, options: BottomSheetOptions = {}): OverlayHandle {
    return open('bottomSheet', render, {
      barrierDismissible: options.barrierDismissible ?? true,
      blockBack: false,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      onClose: options.onClose,
      label: options.label,
    });
  },

  /** Shows one snack bar, replacing any that is visible. */
  snackBar(options: SnackBarOptions): void {
    clearTimeout(snackTimer);
    const entry: SnackBarEntry = { ...options, id: nextId++ };
    snack.value = entry;
    snackTimer = setTimeout(() => {
      if (snack.value?.id === entry.id) snack.value = null;
    }, options.durationMs ?? DEFAULT_SNACK_MS);
  },

  hideSnackBar,

  /**
   * Keeps snack bars above the bottom `pixels` of the screen while a view's buttons sit
   * there (the map picker's), so a message never hides what the customer is to press next.
   * Answers the release.
   */
  keepSnackBarsAbove(pixels: number): () => void {
    const id = nextId++;
    keptClear.value = new Map(keptClear.value).set(id, pixels);
    return () => {
      const next = new Map(keptClear.value);
      next.delete(id);
      keptClear.value = next;
    };
  },

  /** Pixels from the bottom of the screen where snack bars start. */
  snackBarLift: computed(() => Math.max(0, ...keptClear.value.values())),

  /** Closes the topmost dialog or sheet, if any. */
  closeTop(): void {
    stack.value.at(-1)?.close();
  },

  /** Open dialogs and sheets, bottom first. */
  entries: computed(() => stack.value),
  /** The visible snack bar, if any. */
  snackBarEntry: computed(() => snack.value),
  top: computed(() => stack.value.at(-1) ?? null),

  /**
   * What the system back (or Escape) does to overlays: closes a visible snack bar, else the
   * top overlay unless it blocks back. Answers whether the press was used up here.
   */
  handleBack(): boolean {
    if (snack.value) {
      hideSnackBar();
      return true;
    }
    const top = stack.value.at(-1);
    if (!top) return false;
    if (!top.blockBack) top.close();
    return true;
  },

  /** Closes every overlay and the snack bar. */
  closeAll(): void {
    hideSnackBar();
    for (const entry of [...stack.value].reverse()) entry.close();
  },
};
