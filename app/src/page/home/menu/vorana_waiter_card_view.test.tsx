import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { makeDish } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type { MemoryScreenAwake } from '../../../platform/screen_awake/memory_screen_awake';
import { installTestPlatform } from '../../../platform/test_platform';
import { testScreens } from '../../test_screens';
import { VoranaMenuDetailView } from './vorana_menu_detail_view';
import { VoranaWaiterCardView } from './vorana_waiter_card_view';

let awake: MemoryScreenAwake;

beforeEach(() => {
  awake = installTestPlatform().screenAwake;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.replaceAll('home');
  void navigation.push('dish', {
    dish: makeDish({
      country: '俄罗斯',
      originName: 'Борщ',
      translateName: '红菜汤',
      language: 'Russia',
      imgPath: 'assets/images/dishes/russia_borscht.png',
    }),
  });
  render(
    <NavigationHost
      navigation={navigation}
      screens={testScreens({ dish: VoranaMenuDetailView, waiterCard: VoranaWaiterCardView })}
    />,
  );
});

describe('the waiter card', () => {
  it('shows the own name large with the Russian voice, keeping the display on until it closes', async () => {
    fireEvent.click(screen.getByRole('button', { name: '给服务员看' }));
    const card = await screen.findByRole('main', { name: '给服务员看' });
    expect(card.querySelector('h1')).toHaveTextContent('Борщ');
    expect(card.querySelector('h1')).toHaveAttribute('lang', 'ru');
    expect(screen.getByRole('button', { name: '播放语音' })).toBeInTheDocument();
    expect(awake.held).toBe(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await waitFor(() => expect(awake.held).toBe(0));
    expect(screen.getByRole('button', { name: '给服务员看' })).toBeVisible();
  });
});
