import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/** Icon titles: red error outline, green check, red warning triangle, amber warning triangle ('caution'). */
export type DialogIcon = 'error' | 'success' | 'warning' | 'caution';

/** The size of a dialog's title icon. */
export const DIALOG_ICON_SIZE = 40;
/** The larger icon of the cannot-connect dialog. */
export const DIALOG_LARGE_ICON_SIZE = 60;

export interface DialogButton<T = unknown> {
  text: string;
  value: T;
  /** 'primary' is drawn in the brand colour, 'danger' in red, 'plain' as text */
  kind?: 'primary' | 'plain' | 'danger';
  /** the button's own style, where a page prescribes colours */
  color?: string;
  textColor?: string;
}

export interface DialogSpec<T = unknown> {
  /** an icon title, drawn above the text title when both are given */
  icon?: DialogIcon;
  /** the icon's size; default DIALOG_ICON_SIZE */
  iconSize?: number;
  /** the message's and the buttons' text size, where a dialog sets them larger */
  textSize?: number;
  title?: string;
  message?: string;
  /** free content below the message (inputs, pictures, rows) */
  content?: ReactNode | ((close: (value?: T) => void) => ReactNode);
  buttons?: DialogButton<T>[];
  /** a tap outside closes the dialog with undefined; default false */
  dismissible?: boolean;
  /** the Android back button closes the dialog with undefined; default true */
  backCloses?: boolean;
  /** 'ios' draws the iOS alert look; 'auto' follows the phone system */
  look?: 'ios' | 'material' | 'auto';
  /** test id of the dialog's box */
  testID?: string;
  /**
   * 'bottom' draws the content alone as a sheet along the bottom edge (the
   * content draws its own panel); default 'center', the dialog box
   */
  placement?: 'center' | 'bottom';
}

export interface OpenDialog {
  id: number;
  spec: DialogSpec<unknown>;
  resolve: (value: unknown) => void;
}

export const dialogStore = createStore<{ open: OpenDialog[] }>()(() => ({ open: [] }));

let nextId = 1;

/**
 * Show a dialog above every page. Yields the value of the button pressed, or
 * undefined when it was dismissed. The dialog outlives the page that opened it.
 */
export function showDialog<T = unknown>(spec: DialogSpec<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    dialogStore.setState((s) => ({
      open: [...s.open, { id, spec: spec as DialogSpec<unknown>, resolve: resolve as (v: unknown) => void }],
    }));
  });
}

/** Close one dialog with a value. */
export function closeDialog(id: number, value?: unknown): void {
  const entry = dialogStore.getState().open.find((d) => d.id === id);
  if (!entry) return;
  dialogStore.setState((s) => ({ open: s.open.filter((d) => d.id !== id) }));
  entry.resolve(value);
}

/** Close every open dialog with undefined (tests, sign-out). */
export function closeAllDialogs(): void {
  for (const d of dialogStore.getState().open) closeDialog(d.id, undefined);
}
