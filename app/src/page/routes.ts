import type { WebPageItem } from '../control/common/web_protocol/web_page_registry';
import type { TranslationHistoryEntry } from '../control/manager/translation_history_manager';
import type { VoranaMenuModule } from '../control/module/vorana_menu_module';
import type {
  RouteArgs as NavigationRouteArgs,
  ScreenRegistry as NavigationScreenRegistry,
} from '../platform/navigation/navigation';

/** Every screen by route name, with what it is opened with; `undefined` for a screen opened bare. */
export interface RouteParams {
  start: undefined;
  login: undefined;
  phoneLogin: undefined;
  home: undefined;
  my: undefined;
  feedback: undefined;
  permissions: undefined;
  favourites: undefined;
  camera: { sourceLanguage: string; targetLanguage: string };
  /** With `historyEntry`, a past translation shown again without calling the service. */
  result: {
    sourceLanguage: string;
    targetLanguage: string;
    /** The compressed photo, in memory; none for a history entry, which keeps its own. */
    photo?: Blob;
    historyEntry?: TranslationHistoryEntry;
  };
  history: undefined;
  dish: { dish: VoranaMenuModule };
  waiterCard: { dish: VoranaMenuModule };
  document: { pageItem: WebPageItem };
}

export type RouteName = keyof RouteParams;

/** The parameters of a call that opens `R`: none for a bare screen, else its record. */
export type RouteArgs<R extends RouteName> = NavigationRouteArgs<RouteParams, R>;

/** What the app's root hands to the navigation host: the screen component of every route. */
export type ScreenRegistry = NavigationScreenRegistry<RouteParams>;

// The navigation layer knows routes only through this declaration, so it imports nothing of page/.
declare module '../platform/navigation/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends RouteParams {}
}
