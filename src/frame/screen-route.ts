import type { ComponentType } from 'react';

// A screen folder's screens in two tables. Its paths (`paths.ts`): each detail screen's route
// name, title and link, which the screens and the cards that open them use. Its routes
// (`routes.ts`): the same entries with the screen's code, loaded lazily; the app joins the folders'
// routes. No path or title is written twice, and no screen imports the table that loads it.

/** A screen's arguments as they stand in the link's search parameters ("region" → "QLD"). */
export type ScreenArgs = Readonly<Record<string, string>>;

/** A detail screen's route name, title and link. */
export interface ScreenPath<A extends ScreenArgs = ScreenArgs> {
  /** The route name, which is also the screen name analytics records ("/home/p5min"). */
  readonly path: string;
  /** The app bar's title; shown at once while the screen's code loads. */
  readonly title: string;
  /** The link that opens the screen with these arguments ("/home/p5min?region=QLD"). */
  href(args: A): string;
}

/** A detail screen of a route table: its path entry and its code. */
export interface ScreenRoute<A extends ScreenArgs = ScreenArgs> extends ScreenPath<A> {
  /** The screen's code, loaded on first use or when fetched ahead; the main screen's code does not carry it. */
  load(): Promise<ComponentType>;
}

/** A screen folder's detail screens by a short name, with their paths only. */
export type PathTable = Readonly<Record<string, ScreenPath>>;

/** A screen folder's detail screens by a short name, with their code. */
export type RouteTable = Readonly<Record<string, ScreenRoute>>;

/** A path entry whose link carries the arguments as search parameters, in the order given. */
export function screenPath<A extends ScreenArgs = Record<never, string>>(path: string, title: string): ScreenPath<A> {
  return Object.freeze({
    path,
    title,
    href: (args: A) => {
      const search = new URLSearchParams(args).toString();
      return search ? `${path}?${search}` : path;
    },
  });
}

/** A route: the path entry with the loader of the screen's code. */
export function screenRoute<A extends ScreenArgs>(entry: ScreenPath<A>, load: () => Promise<ComponentType>): ScreenRoute<A> {
  return Object.freeze({ ...entry, load });
}
