/*
 * Runs the favourites screen inside the navigation host on a test platform whose storage and
 * catalogue files the tests control. Favourites are seeded as stored text before rendering, and
 * the tests then compare the visible cards, the loading overlay, the toasts and the stored list.
 * Several tests go to a dish page and back, because the screen reads its list again on returning.
 * Most reads and writes finish later, so results are polled rather than checked at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { makeDish, startMenuPlatform } from '../../../../control/controllers/main/menu/menu_test_fixtures';
import { voranaMenuFavoriteManager } from '../../../../control/manager/vorana_menu_favorite_manager';
import { navigation } from '../../../../platform/navigation/navigation';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { testScreens } from '../../../test_screens';
import { VoranaMenuDetailView } from '../../menu/vorana_menu_detail_view';
import { VoranaFavoriteView } from './vorana_favorite_view';

/**
 * The value under this key is a JSON array whose items are themselves JSON text, such as
 * '{"country":1,"id":5}', so seeding it encodes twice.
 */
const FAVORITES = 'favorite_menus';

/**
 * Resolves once the heading is there, which can be before the cards have loaded; callers still
 * wait for those.
 */
async function openFavorites(entries: string[] = []) {
  // With no entries the key is left out altogether, as in a store where nothing was ever kept.
  const started = await startMenuPlatform({
    store: entries.length > 0 ? { [FAVORITES]: JSON.stringify(entries) } : {},
  });
  // The favourites screen is pushed over another screen, as the My page does.
  navigation.replaceAll('my');
  void navigation.push('favourites');
  render(
    <NavigationHost
      navigation={navigation}
      screens={testScreens({ favourites: VoranaFavoriteView, dish: VoranaMenuDetailView })}
    />,
  );
  await screen.findByRole('heading', { name: '菜品收藏' });
  return started;
}

/**
 * Gives the text of each card in screen order, and an empty array when the list is not rendered,
 * so that one comparison covers both contents and order.
 */
function cards(): string[] {
  const list = screen.queryByRole('list', { name: '收藏菜品列表' });
  if (list === null) return [];
  // Cards are the buttons named by their content; each card's voice button carries a label of its own.
  return within(list)
    .queryAllByRole('button')
    .filter((button) => !button.hasAttribute('aria-label'))
    .map((card) => card.textContent ?? '');
}

describe('VoranaFavoriteView', () => {
  beforeEach(() => {
    // The overlay is shared between tests, and a status left showing would upset the later checks
    // on isVisible.
    loadingOverlay.reset();
  });

  it('shows "暂无收藏菜品" and logs "收藏菜单为空" when there are none', async () => {
    // Set up before the screen opens, since the message is logged during the load.
    const log = vi.spyOn(console, 'log');
    await openFavorites();
    expect(screen.getByText('暂无收藏菜品')).toBeInTheDocument();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('收藏菜单为空'));
    expect(cards()).toEqual([]);
  });

  it('toasts "未找到该国家的菜单数据" and lists the other favourites when a catalogue cannot be read', async () => {
    const { doubles } = await startMenuPlatform({
      store: { [FAVORITES]: JSON.stringify(['{"country":1,"id":5}', '{"country":0,"id":2}']) },
    });
    // Makes the file for country 1 fail, which affects the first stored favourite; the one for
    // country 0 must still be listed.
    doubles.assetStore.failing.add('assets/data/vorana_menu_france.json');
    navigation.replaceAll('my');
    void navigation.push('favourites');
    render(
      <NavigationHost navigation={navigation} screens={testScreens({ favourites: VoranaFavoriteView })} />,
    );
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('未找到该国家的菜单数据'));
    await vi.waitFor(() => expect(cards()).toEqual(['C0 2英国菜2']));
  });

  // Overlaps two loads on purpose: the first is held at its catalogue read while the second runs
  // to its end, and then the first is let go.
  it('shows the latest load when an earlier one ends after it', async () => {
    const { doubles } = await startMenuPlatform({
      store: { [FAVORITES]: JSON.stringify(['{"country":1,"id":5}', '{"country":0,"id":2}']) },
    });
    // The first load's catalogue reads wait until released; later ones pass.
    const held: (() => void)[] = [];
    let holding = true;
    // Taken before the spy replaces the method, since the mock would otherwise call itself; bind
    // keeps the store as its this.
    const original = doubles.assetStore.loadString.bind(doubles.assetStore);
    vi.spyOn(doubles.assetStore, 'loadString').mockImplementation(async (path) => {
      // The flag is looked at when a read begins, so lifting it later does not free a read that is
      // already waiting.
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return original(path);
    });
    navigation.replaceAll('my');
    void navigation.push('favourites');
    render(
      <NavigationHost navigation={navigation} screens={testScreens({ favourites: VoranaFavoriteView })} />,
    );
    // Makes sure the first load has reached its read before the flag is lifted; otherwise it would
    // pass through unheld.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    holding = false;

    // Meanwhile one favourite goes on a dish page, and the screen is back on top.
    act(() => void navigation.push('dish', { dish: makeDish() }));
    // Changes the stored list directly through the manager, while the dish page covers the screen.
    await voranaMenuFavoriteManager.removeFavoriteMenu({ country: 0, id: 2 });
    act(() => void navigation.pop());
    // The second load sees one favourite, although the first load, still waiting, started out with
    // two.
    await vi.waitFor(() => expect(cards()).toEqual(['C1 5法国菜5']));

    // Lets the held load go on and then waits for a timer turn, so that it has had its chance to
    // overwrite the list before the next check.
    await act(async () => {
      for (const release of held) release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cards()).toEqual(['C1 5法国菜5']);
    // The overlay has to disappear as well, even though two loads overlapped.
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
  });

  it('lists France 5, England 2, France 1 in the order they were added', async () => {
    // The two French dishes are kept apart by an English one, so grouping by country would fail
    // this test.
    await openFavorites(['{"country":1,"id":5}', '{"country":0,"id":2}', '{"country":1,"id":1}']);
    await vi.waitFor(() => expect(cards()).toEqual(['C1 5法国菜5', 'C0 2英国菜2', 'C1 1法国菜1']));
    expect(screen.queryByText('暂无收藏菜品')).not.toBeInTheDocument();
  });

  it('shows "正在加载收藏菜品数据..." while it reads, and "删除收藏中..." then "添加收藏中..." while a heart writes', async () => {
    // Does not use openFavorites, which waits for the heading; the loading text is read here
    // straight after rendering.
    const { storage } = await startMenuPlatform({
      store: { [FAVORITES]: JSON.stringify(['{"country":2,"id":0}']) },
    });
    navigation.replaceAll('my');
    void navigation.push('favourites');
    render(
      <NavigationHost
        navigation={navigation}
        screens={testScreens({ favourites: VoranaFavoriteView, dish: VoranaMenuDetailView })}
      />,
    );
    expect(loadingOverlay.state.value?.status).toBe('正在加载收藏菜品数据...');
    fireEvent.click(await screen.findByRole('button', { name: /C2 0/ }));
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    const heart = await screen.findByRole('button', { name: '收藏' });
    await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(heart);
    // Read right after the tap with no wait between, because the text goes away when the write
    // ends.
    expect(loadingOverlay.state.value?.status).toBe('删除收藏中...');
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(storage.preferences.getStringList(FAVORITES)).toEqual([]);
    fireEvent.click(heart);
    expect(loadingOverlay.state.value?.status).toBe('添加收藏中...');
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    // The second tap writes the same entry text that the first one removed.
    expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":2,"id":0}']);
  });

  // The actions are wrapped in functions, so the back button is looked up only when goBack runs,
  // with the favourites screen gone through and a dish page on top.
  it.each([
    ["the page's back button", () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back gesture', () => act(() => void navigation.pop())],
  ])('drops a dish whose heart was emptied when coming back through %s', async (_way, goBack) => {
    const { storage } = await openFavorites(['{"country":3,"id":4}', '{"country":2,"id":0}']);
    fireEvent.click(await screen.findByRole('button', { name: /C3 4/ }));
    const heart = await screen.findByRole('button', { name: '收藏' });
    await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(heart);
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    goBack();
    // Only the emptied dish goes; the other favourite remains both on screen and in the store.
    await vi.waitFor(() => expect(cards()).toEqual(['C2 0美国菜0']));
    expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":2,"id":0}']);
  });

  it('keeps its place in the list on the way back from a dish', async () => {
    const entries = [0, 1, 2, 3, 4, 5].map((id) => `{"country":0,"id":${id}}`);
    const { storage } = await openFavorites(entries);
    await vi.waitFor(() => expect(cards()).toHaveLength(6));
    const list = screen.getByRole('list', { name: '收藏菜品列表' });
    // Sets a position by hand, to be compared after the round trip.
    list.scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: /C0 4/ }));
    await screen.findByRole('button', { name: '收藏' });
    // Spied on only once the dish page is open, so the call awaited below can come only from then
    // on and not from the first load.
    const read = vi.spyOn(storage.preferences, 'getStringList');
    act(() => void navigation.pop());
    // Read again on the way back, the same list stays where it was.
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    // Gives the repeated read a timer turn to reach the screen, so that the position is checked
    // after any redraw.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(cards()).toHaveLength(6);
    expect(list.scrollTop).toBe(300);
  });

  it('says how to keep a dish when there are none, and offers the country menus', async () => {
    await openFavorites();
    expect(screen.getByText(/在各国菜单里打开一道菜，点按爱心收藏/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去看各国菜单' }));
    // The whole stack is replaced: neither 'my' nor the favourites screen remains beneath home.
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['home']);
  });

  it('closes through its back button', async () => {
    await openFavorites();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('heading', { name: '菜品收藏' })).not.toBeInTheDocument();
    // Starts from two entries, 'my' and the favourites, so one left means that only the top screen
    // was closed.
    expect(navigation.stack).toHaveLength(1);
  });
});
