import { lazy } from 'react';

import { VoranaInitView } from './init/vorana_init_view';
import type { ScreenRegistry } from './routes';

// Screens off the start path load on demand, so the start screen's script stays small.
/** The screen of every route; the app's root hands it to the navigation host. */
export const screens: ScreenRegistry = {
  start: VoranaInitView,
  login: lazy(() => import('./login/vorana_login_view').then((m) => ({ default: m.VoranaLoginView }))),
  phoneLogin: lazy(() =>
    import('./login/phone/vorana_login_phone_view').then((m) => ({ default: m.VoranaLoginPhoneView })),
  ),
  home: lazy(() => import('./home/vorana_home_view').then((m) => ({ default: m.VoranaHomeView }))),
  my: lazy(() => import('./home/my/vorana_my_view').then((m) => ({ default: m.VoranaMyView }))),
  feedback: lazy(() =>
    import('./home/my/feedback/vorana_feedback_view').then((m) => ({ default: m.VoranaFeedbackView })),
  ),
  permissions: lazy(() =>
    import('./home/my/permission/vorana_permission_view').then((m) => ({ default: m.VoranaPermissionView })),
  ),
  favourites: lazy(() =>
    import('./home/my/favorite/vorana_favorite_view').then((m) => ({ default: m.VoranaFavoriteView })),
  ),
  camera: lazy(() =>
    import('./home/photo/vorana_camera_view').then((m) => ({ default: m.VoranaCameraView })),
  ),
  result: lazy(() =>
    import('./home/photo/vorana_translation_result_view').then((m) => ({
      default: m.VoranaTranslationResultView,
    })),
  ),
  dish: lazy(() =>
    import('./home/menu/vorana_menu_detail_view').then((m) => ({ default: m.VoranaMenuDetailView })),
  ),
  history: lazy(() =>
    import('./home/photo/vorana_translation_history_view').then((m) => ({
      default: m.VoranaTranslationHistoryView,
    })),
  ),
  waiterCard: lazy(() =>
    import('./home/menu/vorana_waiter_card_view').then((m) => ({ default: m.VoranaWaiterCardView })),
  ),
  document: lazy(() => import('./document/web_page').then((m) => ({ default: m.WebPage }))),
};
