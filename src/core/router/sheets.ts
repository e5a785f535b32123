import type { ComponentType } from "react";

// Sheets a controller opens through its screen context: by name, with props, as an entry of the route
// stack above its page. The kernel knows no sheet: the module that owns one names it in
// `SheetCatalogue` by declaration merging (what it is opened with, what it closes with), and the app
// hands the router the views, so a controller asks for a choice without loading any view.

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface SheetCatalogue {}

export interface SheetSpec<Props, Result> {
  props: Props;
  result: Result;
}

export type SheetName = Extract<keyof SheetCatalogue, string>;
export type SheetProps<S extends SheetName> = SheetCatalogue[S] extends SheetSpec<infer P, unknown> ? P : never;
export type SheetResult<S extends SheetName> = SheetCatalogue[S] extends SheetSpec<unknown, infer R> ? R : never;

export interface Sheets {
  /** Opens the sheet `name` above the page; its choice, or undefined when it is dismissed (or the page is gone). */
  open<S extends SheetName>(name: S, props: SheetProps<S>): Promise<SheetResult<S> | undefined>;
}

/** What a sheet's view is drawn with: its props, and how it closes itself with a choice. */
export interface SheetViewProps<S extends SheetName> {
  readonly props: SheetProps<S>;
  close(result?: SheetResult<S>): void;
}

/** How the app draws one named sheet: a bottom sheet or a dialog, its view given or loaded with its chunk. */
export type SheetDefinition<S extends SheetName> = { kind?: "sheet" | "dialog" } & (
  | { view: ComponentType<SheetViewProps<S>> }
  | { load: () => Promise<ComponentType<SheetViewProps<S>>> }
);

export type SheetTable = { [S in SheetName]?: SheetDefinition<S> };

/** The time as controllers read it, so a test bed can set it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
