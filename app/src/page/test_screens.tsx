import { type ComponentType, createElement } from 'react';

import type { RouteName, ScreenRegistry } from './routes';

const routeNames: Record<RouteName, true> = {
  start: true,
  login: true,
  phoneLogin: true,
  home: true,
  my: true,
  feedback: true,
  permissions: true,
  favourites: true,
  camera: true,
  result: true,
  history: true,
  dish: true,
  waiterCard: true,
  document: true,
};

/**
 * A screen registry for tests: the screens a test names, and for every other route a stand-in that shows
 * only the route's name, so a test draws the screen it tests over a light screen beneath.
 */
export function testScreens(real: Partial<ScreenRegistry> = {}): ScreenRegistry {
  const entries = (Object.keys(routeNames) as RouteName[]).map((route) => {
    const standIn: ComponentType<object> = () => createElement('p', null, route);
    return [route, real[route] ?? standIn];
  });
  return Object.fromEntries(entries) as ScreenRegistry;
}
