import {
  type ComponentType,
  createContext,
  createElement,
  Suspense,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { Navigation, ScreenRegistry, StackEntry } from './navigation';

const TopScreenContext = createContext(true);

/** Whether the screen that calls it is the top one, so a screen can react when it is shown again. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

export interface NavigationHostProps {
  navigation: Navigation;
  /** The screen of each route; only the app's root (and tests) know the screens. */
  screens: ScreenRegistry;
}

function screenElement(screens: ScreenRegistry, entry: StackEntry) {
  // The registry's type ties each route to its screen's props; the lookup by a union key loses that link.
  const component = screens[entry.route] as ComponentType<object>;
  return createElement(component, entry.params ?? {});
}

/** Draws every screen on the stack; only the top one is visible and reachable. */
export function NavigationHost({ navigation, screens }: NavigationHostProps) {
  const stack = useSyncExternalStore(
    (listener) => navigation.subscribe(listener),
    () => navigation.stack,
  );
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className="vorana-screen"
            hidden={!isTop}
            aria-hidden={!isTop}
            inert={!isTop}
            data-screen-top={isTop ? 'true' : undefined}
          >
            <TopScreenContext.Provider value={isTop}>
              <Suspense fallback={null}>{screenElement(screens, entry)}</Suspense>
            </TopScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}
