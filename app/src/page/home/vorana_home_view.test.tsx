import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ok, startWithServerDouble } from '../../control/testing/own_server_double';
import type { ScriptedReply } from '../../platform/http/memory_transport';
import { navigation } from '../../platform/navigation/navigation';
import { NavigationHost } from '../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { testScreens } from '../test_screens';
import { VoranaHomeView } from './vorana_home_view';

const CONFIG = {
  tokenExpireTime: 1,
  ttsUrl: 'http://speech.test/tts/v1/synthesize',
  bodyJson: { format: 'mp3', appkey: 'ak', text: '', token: 'tk' },
};

describe('the home shell at start-up', () => {
  it.each<[string, ScriptedReply]>([
    ['arrives', ok(CONFIG)],
    ['cannot be had', { networkError: true }],
  ])(
    'says "初始化语音服务..." while the speech configuration loads, and goes when it %s',
    async (_case, reply) => {
      const { transport } = await startWithServerDouble();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      let duringFetch: string | undefined;
      transport.reply(() => {
        duringFetch = loadingOverlay.state.value?.status;
        return reply;
      });
      navigation.replaceAll('home');

      render(<NavigationHost navigation={navigation} screens={testScreens({ home: VoranaHomeView })} />);

      await waitFor(() => expect(duringFetch).toBe('初始化语音服务...'));
      await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
      expect(transport.requests).toHaveLength(1);
    },
  );
});
