import type { ReactNode } from 'react';

/** What a sheet shows: a view, or a view built with the function that closes the sheet. */
export type SheetContent = ReactNode | ((close: () => void) => ReactNode);

export interface SheetOptions {
  /** The sheet's name, as a screen reader announces the dialog. */
  label: string;
  /** When false, neither a tap outside nor a drag closes the sheet: only its content can. */
  dismissable?: boolean;
  /**
   * Whether Android's back closes the sheet, as it does by default even where `dismissable` is
   * false; false for a sheet that must be answered.
   */
  closedByBack?: boolean;
}

export interface FlushBarOptions {
  /** Shown at the banner's right end. */
  button?: { label: string; onClick: () => void };
  /** When false the banner cannot be swiped away and stays until the next navigation. */
  dismissable?: boolean;
  isError?: boolean;
  position?: 'top' | 'bottom';
}

export interface RequestLoader {
  close(): void;
  /** Settles once the dialog has gone. */
  closed: Promise<void>;
}

interface Entry {
  id: number;
  /** Set once the overlay has been asked to close; the host then plays its exit. */
  closing: boolean;
  settle: () => void;
}

export interface SheetEntry extends Entry {
  kind: 'sheet';
  style: 'material' | 'card';
  content: SheetContent;
  label: string;
  dismissable: boolean;
  closedByBack: boolean;
}

export interface FlushBarEntry extends Entry {
  kind: 'flushBar';
  message: string;
  button?: FlushBarOptions['button'];
  dismissable: boolean;
  isError: boolean;
  position: 'top' | 'bottom';
}

export interface LoaderEntry extends Entry {
  kind: 'loader';
}

export type OverlayEntry = SheetEntry | FlushBarEntry | LoaderEntry;

type EntryFields<T extends OverlayEntry> = Omit<T, 'id' | 'closing' | 'settle'>;

/**
 * The overlays on screen, outside React so that a view's helpers can open them as well as its
 * components. `<OverlayHost/>` renders them and reports when each one has gone.
 */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  open<T extends OverlayEntry>(fields: EntryFields<T>): { id: number; gone: Promise<void> } {
    const id = ++this.nextId;
    const gone = new Promise<void>((resolve) => {
      this.update([...this.entries, { ...fields, id, closing: false, settle: resolve } as OverlayEntry]);
    });
    return { id, gone };
  }

  isClosing(id: number): boolean {
    return this.entries.find((entry) => entry.id === id)?.closing ?? true;
  }

  /** Asks an overlay to close; it settles when the host reports it gone. */
  close(id: number): void {
    if (!this.entries.some((entry) => entry.id === id && !entry.closing)) return;
    this.update(this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
  }

  /** Removes an overlay that has left the screen and settles its promise. */
  remove(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    this.update(this.entries.filter((candidate) => candidate !== entry));
    entry.settle();
  }

  /** Drops every overlay at once, for a host that goes away and for tests. */
  clear(): void {
    const entries = this.entries;
    this.update([]);
    for (const entry of entries) entry.settle();
  }

  private update(entries: readonly OverlayEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();

function showSheet(
  style: SheetEntry['style'],
  content: SheetContent,
  { label, dismissable = true, closedByBack = true }: SheetOptions,
): Promise<void> {
  return overlayStore.open<SheetEntry>({ kind: 'sheet', style, content, label, dismissable, closedByBack })
    .gone;
}

/** A sheet that slides up from the bottom edge; settles when it has closed. */
export function showModalButtomSheet(content: SheetContent, options: SheetOptions): Promise<void> {
  return showSheet('material', content, options);
}

/** A card sheet: the screen behind it shrinks back and stays visible at the top. */
export function showCupertinoButtomSheet(content: SheetContent, options: SheetOptions): Promise<void> {
  return showSheet('card', content, options);
}

/**
 * A short banner over the current screen; settles when it has gone. A banner of the same text
 * takes the place of the one shown, so that repeated taps do not pile banners up.
 */
export function showFlushBar(
  message: string,
  { button, dismissable = true, isError = false, position = 'top' }: FlushBarOptions = {},
): Promise<void> {
  hideFlushBar(message);
  return overlayStore.open<FlushBarEntry>({
    kind: 'flushBar',
    message,
    button,
    dismissable,
    isError,
    position,
  }).gone;
}

/** Takes the banner of this text off the screen at once, when one shows. */
export function hideFlushBar(message: string): void {
  for (const entry of overlayStore.snapshot()) {
    if (entry.kind === 'flushBar' && entry.message === message) overlayStore.remove(entry.id);
  }
}

/** A busy dialog over the blurred screen that only the caller can close. */
export function showRequestLoader(): RequestLoader {
  const { id, gone } = overlayStore.open<LoaderEntry>({ kind: 'loader' });
  return { close: () => overlayStore.close(id), closed: gone };
}

/**
 * Closes every sheet and busy dialog, the topmost first, for a reset of the route stack;
 * banners stay. Settles once they have all left the screen. One at a time: Ionic lets the
 * screen behind be read again only when the last overlay closes, and overlays closing together
 * each see the others still open.
 */
export async function closeSheetsAndLoaders(): Promise<void> {
  const topmost = () => overlayStore.snapshot().findLast((entry) => entry.kind !== 'flushBar');
  for (let entry = topmost(); entry !== undefined; entry = topmost()) {
    const id = entry.id;
    const gone = new Promise<void>((resolve) => {
      const unsubscribe = overlayStore.subscribe(() => {
        if (overlayStore.snapshot().some((candidate) => candidate.id === id)) return;
        unsubscribe();
        resolve();
      });
    });
    overlayStore.close(id);
    await gone;
  }
}
