/*
 * Exercises the waiter card through the real navigation host, with an in-memory platform behind
 * it. Each test calls start first, which seeds the stored preferences and renders the host, and
 * then opens a card for one of two dishes. The assertions read the requests off the rendered list
 * and compare them with what the store holds. The two dishes differ in country and in whether a
 * doneness is asked for, so together they show what carries over from one card to the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { makeDish } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import type { VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { backLayers } from '../../../platform/navigation/back_layers';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type { MemoryScreenAwake } from '../../../platform/screen_awake/memory_screen_awake';
import { installTestPlatform } from '../../../platform/test_platform';
import { testScreens } from '../../test_screens';
import { VoranaMenuDetailView } from './vorana_menu_detail_view';
import { VoranaWaiterCardView } from './vorana_waiter_card_view';

/**
 * Contains beef but no 'raw' entry; the tests below expect no doneness to be offered for it.
 */
const borscht = makeDish({
  country: '俄罗斯',
  originName: 'Борщ',
  translateName: '红菜汤',
  language: 'Russia',
  imgPath: 'assets/images/dishes/russia_borscht.png',
  contents: ['meatStock', 'beef', 'pork', 'milk'],
  vegetarian: 'no',
});
/**
 * Lists 'raw' beside the beef, and the tests expect the doneness choices here. Its French texts
 * also show that the sentences follow the dish's country.
 */
const steak = makeDish({
  id: 13,
  country: '法国',
  originName: 'Steak frites',
  translateName: '牛排配薯条',
  language: 'France',
  contents: ['beef', 'milk', 'raw'],
  vegetarian: 'no',
});

/**
 * Both are set anew by start, so a test may read them only after awaiting it.
 */
let awake: MemoryScreenAwake;
let store: StorageService;

/**
 * The stored map is given to the platform before the storage service opens and before anything
 * renders, because the card reads its requests once, when it mounts. Values are strings, so a list
 * is passed as JSON text.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  awake = installTestPlatform(stored).screenAwake;
  store = await StorageService.open();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <NavigationHost
      navigation={navigation}
      screens={testScreens({ dish: VoranaMenuDetailView, waiterCard: VoranaWaiterCardView })}
    />,
  );
}

/**
 * Goes back to home before pushing, so a second call in the same test replaces the earlier card
 * instead of stacking another on it. Both steps run inside one act, after which the card can be
 * queried without waiting.
 */
function openCard(dish: VoranaMenuModule): HTMLElement {
  act(() => {
    navigation.replaceAll('home');
    void navigation.push('waiterCard', { dish });
  });
  return screen.getByRole('main', { name: '给服务员看' });
}

/** Each request the card shows: the waiter's sentence, its language and the Chinese beside it. */
function requestsOn(card: HTMLElement): { text: string; lang: string | null; chinese: string }[] {
  // The card renders no list at all when there is nothing to show, so a missing list counts as no
  // requests rather than as a failure.
  const list = within(card).queryByRole('list', { name: '我的要求' });
  if (list === null) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((item) => {
      // Relies on the order of the paragraphs within an item: the waiter's sentence first, the
      // Chinese second.
      const [own, chinese] = item.querySelectorAll('p');
      return {
        text: own?.textContent ?? '',
        lang: own?.getAttribute('lang') ?? null,
        chinese: chinese?.textContent ?? '',
      };
    });
}

// The navigation object is shared by the whole module, so a stack left by one test would otherwise
// reach the next.
beforeEach(() => {
  navigation.replaceAll('home');
});

describe('the waiter card', () => {
  // Takes the user's route, from the dish page through its button, instead of the openCard
  // shortcut, so that closing has a dish page to return to.
  it('shows the own name large with the Russian voice, keeping the display on until it closes', async () => {
    await start();
    act(() => void navigation.push('dish', { dish: borscht }));
    fireEvent.click(screen.getByRole('button', { name: '给服务员看' }));
    const card = await screen.findByRole('main', { name: '给服务员看' });
    expect(card.querySelector('h1')).toHaveTextContent('Борщ');
    expect(card.querySelector('h1')).toHaveAttribute('lang', 'ru');
    expect(within(card).getByRole('button', { name: '播放语音' })).toBeInTheDocument();
    // One hold while the card is mounted; the card's effect gives it back on unmounting, which the
    // wait for 0 below confirms.
    expect(awake.held).toBe(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await waitFor(() => expect(awake.held).toBe(0));
    expect(screen.getByRole('button', { name: '给服务员看' })).toBeVisible();
  });

  it("shows the requests chosen once in the waiter's language, each with its voice, and remembers them", async () => {
    await start();
    let card = openCard(borscht);
    expect(requestsOn(card)).toEqual([]);
    fireEvent.click(within(card).getByRole('button', { name: '添加我的要求（忌口、过敏）' }));
    fireEvent.click(within(card).getByRole('checkbox', { name: '坚果过敏' }));
    fireEvent.click(within(card).getByRole('checkbox', { name: '不吃猪肉' }));
    fireEvent.click(within(card).getByRole('button', { name: '完成' }));
    // The nut allergy was ticked first, yet pork is expected first, here and in the store: the
    // order is fixed and does not follow the taps.
    expect(requestsOn(card)).toEqual([
      {
        text: 'Я не ем свинину. Пожалуйста, проследите, чтобы в блюде не было свинины, бекона, ветчины и сала.',
        lang: 'ru',
        chinese: '我不吃猪肉。请确认我的菜里没有猪肉、培根、火腿或猪油。',
      },
      expect.objectContaining({ text: expect.stringMatching(/^У меня аллергия на орехи\./), lang: 'ru' }),
    ]);
    const list = within(card).getByRole('list', { name: '我的要求' });
    // The search is limited to the list, so the voice button beside the dish's name is not
    // counted.
    expect(within(list).getAllByRole('button', { name: '播放语音' })).toHaveLength(2);
    // Saving runs in the background after the tap, so the store is polled instead of read once.
    await vi.waitFor(() =>
      expect(store.preferences.getStringList('waiterRequests')).toEqual(['noPork', 'nutAllergy']),
    );

    // Nothing is chosen on this second card; its requests can only come from what the first one
    // saved.
    card = openCard(steak);
    // The first 30 characters are enough to tell the sentences apart, and the first slice ends
    // exactly after "Merci".
    expect(requestsOn(card).map((request) => [request.lang, request.text.slice(0, 30)])).toEqual([
      ['fr', 'Je ne mange pas de porc. Merci'],
      ['fr', 'Je suis allergique aux fruits '],
    ]);
  });

  it('asks a doneness only for meat served pink, one at a time', async () => {
    // Starts with a doneness already stored, so that the borscht card has something to hide.
    await start({ waiterRequests: JSON.stringify(['notSpicy', 'rare']) });
    let card = openCard(borscht);
    expect(requestsOn(card).map((request) => request.chinese)).toEqual(['请不要辣：不放辣椒和辣酱。']);
    fireEvent.click(within(card).getByRole('button', { name: '修改我的要求' }));
    // The radios must be absent, not merely unticked.
    expect(within(card).queryByRole('radio', { name: '五分熟' })).not.toBeInTheDocument();

    // The stored 'rare' appears again here, which shows that the borscht card hid it without
    // deleting it.
    card = openCard(steak);
    expect(requestsOn(card).map((request) => request.text)).toEqual([
      'Pas piquant, s’il vous plaît : sans piment ni sauce pimentée.',
      'Saignant, s’il vous plaît.',
    ]);
    fireEvent.click(within(card).getByRole('button', { name: '修改我的要求' }));
    fireEvent.click(within(card).getByRole('radio', { name: '五分熟' }));
    // Picking another doneness replaces the first one; both sentences together would contradict
    // each other.
    expect(requestsOn(card).map((request) => request.text)).toContain('À point, s’il vous plaît.');
    expect(requestsOn(card).map((request) => request.text)).not.toContain('Saignant, s’il vous plaît.');
    fireEvent.click(within(card).getByRole('radio', { name: '不指定' }));
    // Choosing no doneness removes that entry alone and leaves 'notSpicy' stored.
    await vi.waitFor(() => expect(store.preferences.getStringList('waiterRequests')).toEqual(['notSpicy']));
  });

  it('closes the choices on the back gesture before it leaves the card', async () => {
    await start();
    const card = openCard(borscht);
    fireEvent.click(within(card).getByRole('button', { name: '添加我的要求（忌口、过敏）' }));
    expect(within(card).getByRole('region', { name: '选择我的要求' })).toBeInTheDocument();
    // Calls the layer stack directly, where the card has registered a layer for as long as its
    // choices are open.
    act(() => void backLayers.back());
    expect(within(card).queryByRole('region', { name: '选择我的要求' })).not.toBeInTheDocument();
    expect(navigation.top?.route).toBe('waiterCard');
  });

  // Both stored lists are malformed in their own way: one has an unknown name, the other has two
  // values where one is allowed. The first column fills the %s in the title.
  it.each([
    ['a list holding what is no request', JSON.stringify(['noPork', 'ham'])],
    ['two doneness requests', JSON.stringify(['noPork', 'medium', 'wellDone'])],
  ])('reads %s as the requests it can stand for', async (_case, stored) => {
    await start({ waiterRequests: stored });
    const card = openCard(borscht);
    // Borscht shows pork alone in both cases, since a doneness is not shown for it and 'ham' is
    // dropped.
    expect(requestsOn(card).map((request) => request.chinese)).toEqual([
      '我不吃猪肉。请确认我的菜里没有猪肉、培根、火腿或猪油。',
    ]);
    const shown = openCard(steak);
    // For steak the second case gives 2, pork plus a single doneness out of the two stored; the
    // first case gives 1. Which doneness survives is not checked.
    expect(requestsOn(shown)).toHaveLength(stored.includes('medium') ? 2 : 1);
  });
});
