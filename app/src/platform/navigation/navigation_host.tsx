import { createContext, Suspense, useContext, useSyncExternalStore } from 'react';

import type { Navigation } from './navigation';

const TopScreenContext = createContext(true);

/** Whether the screen that calls it is the top one, so a screen can react when it is shown again. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

export interface NavigationHostProps {
  navigation: Navigation;
}

/** Draws every screen on the stack; only the top one is visible and reachable. */
export function NavigationHost({ navigation }: NavigationHostProps) {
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
              <Suspense fallback={null}>{entry.element}</Suspense>
            </TopScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}
