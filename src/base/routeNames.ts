/**
 * Every route that has a screen, with the stack it is on, in the order the stacks declare them.
 * Routes of the param lists that are missing here have no screen yet: the controls leading to
 * them stay hidden. Nothing here imports a screen, so any module may ask.
 */
import type { InnerRouteName, OuterRouteName } from './routes';

/** "inner": under "Main", with the app's header; "outer": presented modally over "Main". */
export type RouteStack = 'inner' | 'outer';

export const ROUTE_STACKS = {
  Login: 'inner',
  Registration: 'inner',
  Home: 'inner',
  Vocab: 'inner',
  Kana: 'inner',
  Kanji: 'inner',
  'Hiragana Quiz': 'inner',
  'Katakana Quiz': 'inner',
  Quiz: 'inner',
  'Vocab Quiz': 'inner',
  Settings: 'inner',
  'Edit Profile': 'inner',
  'Chat Clubs': 'inner',
  Club: 'inner',
  Leaderboard: 'inner',
  'Kanji Quiz': 'inner',
  'Kanji Practice': 'inner',
  'Card Decks': 'inner',
  'Edit Deck': 'inner',
  'Your Deck': 'inner',
  'Create Deck': 'inner',
  'Add Card': 'inner',
  'Edit Card': 'inner',
  Study: 'inner',
  Share: 'outer',
  Onboarding: 'outer',
  'Join Chat': 'outer',
  'Create Chat': 'outer',
} as const satisfies { [N in InnerRouteName]?: 'inner' } & { [N in OuterRouteName]?: 'outer' };

type Registered = typeof ROUTE_STACKS;

/** The inner routes that have a screen. */
export type RegisteredInnerRoute = {
  [N in keyof Registered]: Registered[N] extends 'inner' ? N : never;
}[keyof Registered];

/** The outer routes that have a screen. */
export type RegisteredOuterRoute = {
  [N in keyof Registered]: Registered[N] extends 'outer' ? N : never;
}[keyof Registered];

function routesOn<N extends keyof Registered>(stack: RouteStack): N[] {
  return (Object.keys(ROUTE_STACKS) as (keyof Registered)[]).filter(
    (name) => ROUTE_STACKS[name] === stack,
  ) as N[];
}

/** The inner stack's routes, in order. */
export const INNER_ROUTES: readonly RegisteredInnerRoute[] =
  routesOn<RegisteredInnerRoute>('inner');
/** The outer stack's routes besides "Main", in order. */
export const OUTER_ROUTES: readonly RegisteredOuterRoute[] =
  routesOn<RegisteredOuterRoute>('outer');

/** Whether a screen is registered under `name` on the inner stack. */
export function hasInnerRoute(name: string): name is RegisteredInnerRoute {
  return (INNER_ROUTES as readonly string[]).includes(name);
}

/** Whether a screen is registered under `name` on the outer stack. */
export function isOuterRoute(name: string): name is RegisteredOuterRoute {
  return (OUTER_ROUTES as readonly string[]).includes(name);
}
