import { useEffect } from 'react';

import { VoranaLoadingOverlay } from './page/kit/vorana_loading_overlay';
import { VoranaSheetHostView } from './page/kit/vorana_sheet_view';
import { VoranaSnackBarView } from './page/kit/vorana_snack_bar_view';
import { VoranaToastView } from './page/kit/vorana_toast_view';
import { screens } from './page/screens';
import { navigation } from './platform/navigation/navigation';
import { NavigationHost } from './platform/navigation/navigation_host';
import { facility } from './platform/platform';

/** The app: the screen stack with the start screen first, and the toast, overlay, sheets and snack bar over it. */
export function MyApp() {
  if (navigation.stack.length === 0) navigation.replaceAll('start');
  useEffect(() => {
    void facility('statusBar').applyAppStyle();
    document.title = 'Vorana';
  }, []);
  return (
    <div className="vorana-app">
      <NavigationHost navigation={navigation} screens={screens} />
      <VoranaSheetHostView />
      <VoranaSnackBarView />
      <VoranaLoadingOverlay />
      <VoranaToastView />
    </div>
  );
}
