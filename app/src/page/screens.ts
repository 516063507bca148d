import { lazy } from 'react';

// Screens off the start path load on demand, so the start screen's script stays small.
export const VoranaLoginViewLazy = lazy(() =>
  import('./login/vorana_login_view').then((module) => ({ default: module.VoranaLoginView })),
);

export const VoranaLoginPhoneViewLazy = lazy(() =>
  import('./login/phone/vorana_login_phone_view').then((module) => ({
    default: module.VoranaLoginPhoneView,
  })),
);

export const VoranaHomeViewLazy = lazy(() =>
  import('./home/vorana_home_view').then((module) => ({ default: module.VoranaHomeView })),
);

export const VoranaMyViewLazy = lazy(() =>
  import('./home/my/vorana_my_view').then((module) => ({ default: module.VoranaMyView })),
);

export const VoranaFeedbackViewLazy = lazy(() =>
  import('./home/my/feedback/vorana_feedback_view').then((module) => ({
    default: module.VoranaFeedbackView,
  })),
);

export const VoranaCameraViewLazy = lazy(() =>
  import('./home/photo/vorana_camera_view').then((module) => ({ default: module.VoranaCameraView })),
);

export const VoranaTranslationResultViewLazy = lazy(() =>
  import('./home/photo/vorana_translation_result_view').then((module) => ({
    default: module.VoranaTranslationResultView,
  })),
);

export const VoranaPermissionViewLazy = lazy(() =>
  import('./home/my/permission/vorana_permission_view').then((module) => ({
    default: module.VoranaPermissionView,
  })),
);
