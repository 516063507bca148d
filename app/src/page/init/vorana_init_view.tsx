import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../control/utils/debug_log';
import { navigation } from '../../platform/navigation/navigation';
import { facility } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/types';
import { openSession, sessionExpiredLater, underSigningIn } from '../login/open_session';
import { showAgreementDialog } from './vorana_init_agreement_dialog';

async function _navigateToNextPage(): Promise<void> {
  try {
    // The start-up sequence and the server client load after consent, off the start screen's first load.
    const [{ InitControl }, { LoginControl }] = await Promise.all([
      import('../../control/controllers/init/init_controller'),
      import('../../control/controllers/login/login_controller'),
    ]);
    const { hasSession } = await InitControl.initStart();
    if (!hasSession) {
      navigation.replaceAll('login');
      return;
    }
    openSession(await underSigningIn(() => LoginControl.autoLogin(sessionExpiredLater)));
  } catch (error) {
    // The start screen stays and shows nothing; its button can run the sequence again.
    debugLog('启动初始化失败', error);
  }
}

/** The start screen: asks for consent on the first open, then runs the start-up sequence. */
export function VoranaInitView() {
  const [prefs, setPrefs] = useState<Preferences | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const _checkFirstOpen = async () => {
      let opened: Preferences;
      try {
        opened = await facility('preferences').open();
      } catch (error) {
        debugLog('打开本地存储失败', error);
        return;
      }
      if (!mounted.current) return;
      setPrefs(opened);
      if (opened.getBool('hasOpened') === true) {
        await _navigateToNextPage();
        return;
      }
      // After the first frame, so the sheet rises over a drawn start screen.
      requestAnimationFrame(() => {
        if (mounted.current) showAgreementDialog(opened, _navigateToNextPage);
      });
    };
    void _checkFirstOpen();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className="vorana-init-view">
      <img className="vorana-init-background" src="assets/images/init_background.png" alt="" />
      <button
        type="button"
        className="vorana-init-start"
        onClick={() => {
          if (prefs !== undefined) showAgreementDialog(prefs, _navigateToNextPage);
        }}
      >
        <span>立即体验 </span>
        <img src="assets/images/init_right_arrow.png" alt="" width={24} height={24} />
      </button>
    </div>
  );
}
