import type { ReactNode } from 'react';

/**
 * Every route name with the argument its page is opened with (undefined: none). The kit's own
 * routes are here; the plugin and the app add theirs to this interface beside their route tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName = keyof RouteMap & string;

/** What the page of a route closes with, for the routes whose page gives something back. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

/** The result of opening a route: its entry in the results, or unknown. */
export type RouteResult<N> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The routes opened without an argument. */
export type ArglessRoute = { [N in RouteName]: undefined extends RouteMap[N] ? N : never }[RouteName];

/** The argument list of opening a route: none, optional or required, as its map entry says. */
export type RouteArgList<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

/** Something for each of some routes, keyed by names of the route map only. */
export type ByRoute<T> = { [N in RouteName]?: T };

/** A route table over the route map: only known names, each with its page builder. */
export type RouteTableOf<M = RouteMap> = { readonly [N in keyof M]?: (args: M[N]) => ReactNode };
