import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  makeCatalogue,
  makeDish,
  startMenuPlatform,
} from '../../../control/controllers/main/menu/menu_test_fixtures';
import { backLayers } from '../../../platform/navigation/back_layers';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { testScreens } from '../../test_screens';
import { VoranaMenuDetailView } from './vorana_menu_detail_view';
import { VoranaMenuView } from './vorana_menu_view';

const FAVORITES = 'favorite_menus';
// The selection's darker amber, readable on white.
const SELECTED = 'rgb(154, 91, 0)';
const DARK = 'rgb(61, 61, 61)';
const menuScreens = testScreens({ home: VoranaMenuView, dish: VoranaMenuDetailView });

const CATALOGUE_FILES = [
  'assets/data/vorana_menu_england.json',
  'assets/data/vorana_menu_france.json',
  'assets/data/vorana_menu_america.json',
  'assets/data/vorana_menu_russia.json',
];

/** Opens the page and waits for the first list and for the other catalogues to be read ahead. */
async function openMenuPage(options: Parameters<typeof startMenuPlatform>[0] = {}) {
  const started = await startMenuPlatform(options);
  navigation.replaceAll('home');
  render(<NavigationHost navigation={navigation} screens={menuScreens} />);
  await screen.findByRole('button', { name: /C0 0/ });
  await vi.waitFor(() => expect(started.doubles.assetStore.reads).toHaveLength(CATALOGUE_FILES.length));
  return started;
}

function dishNames(): string[] {
  const list = screen.getByRole('list', { name: '菜品列表' });
  // Cards are the buttons named by their content; each card's voice button carries a label of its own.
  return within(list)
    .queryAllByRole('button')
    .filter((button) => !button.hasAttribute('aria-label'))
    .map((card) => card.textContent ?? '');
}

/** Queries on the screen on top: screens beneath stay mounted and hidden. */
function top() {
  const element = document.querySelector<HTMLElement>('[data-screen-top="true"]');
  if (element === null) throw new Error('no screen on top');
  return within(element);
}

/** Holds every asset read until `release`, to look at the page while a load runs. */
function holdAssetReads(store: { loadString: (path: string) => Promise<string> }) {
  const original = store.loadString.bind(store);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(store, 'loadString').mockImplementation(async (path) => {
    await gate;
    return original(path);
  });
  return { spy, release: () => act(async () => release()) };
}

describe('VoranaMenuView', () => {
  beforeEach(() => {
    toastQueue.reset();
    loadingOverlay.reset();
  });

  it('opens on "英国" with the England dishes and a space after the last card that clears the switches', async () => {
    await openMenuPage();
    expect(screen.getByText('英国')).toBeInTheDocument();
    expect(dishNames()).toEqual([
      'C0 0英国菜0',
      'C0 1英国菜1',
      'C0 2英国菜2',
      'C0 3英国菜3',
      'C0 4英国菜4',
      'C0 5英国菜5',
    ]);
    const entries = within(screen.getByRole('list', { name: '菜品列表' })).getAllByRole('listitem', {
      hidden: true,
    });
    expect(entries).toHaveLength(7);
    expect(entries[6]).toHaveStyle({ height: '162px' });
    expect(entries[6]).toBeEmptyDOMElement();
  });

  it('gives each card a voice button for its own name, whose tap does not open the dish', async () => {
    await openMenuPage();
    const voices = within(screen.getByRole('list', { name: '菜品列表' })).getAllByRole('button', {
      name: '播放语音',
    });
    expect(voices).toHaveLength(6);
    fireEvent.click(voices[2]!);
    expect(navigation.stack).toHaveLength(1);
  });

  it('opens the panel from the arrow only, with the current label marked in a darker amber', async () => {
    await openMenuPage();
    fireEvent.click(screen.getByText('英国'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    const panel = screen.getByRole('dialog', { name: '选择国家' });
    const labels = within(panel).getAllByRole('button').slice(1);
    expect(labels.map((label) => label.textContent)).toEqual(['英国', '法国', '美国', '俄罗斯']);
    expect(labels.map((label) => label.style.color)).toEqual([SELECTED, DARK, DARK, DARK]);
  });

  it('closes the panel on the back gesture, and only then lets it leave the page', async () => {
    await openMenuPage();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    act(() => void expect(backLayers.back()).toBe(true));
    expect(screen.queryByRole('dialog', { name: '选择国家' })).not.toBeInTheDocument();
    expect(backLayers.back()).toBe(false);
  });

  it('shows "俄罗斯" at once on a pick and replaces the list when the load ends, with no further tap', async () => {
    const { doubles } = await openMenuPage();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    const held = holdAssetReads(doubles.assetStore);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '俄罗斯' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('俄罗斯')).toBeInTheDocument();
    expect(dishNames()[0]).toBe('C0 0英国菜0');
    await vi.waitFor(() => expect(loadingOverlay.state.value?.status).toBe('正在加载菜单数据...'));

    await held.release();
    expect(await screen.findByRole('button', { name: /C3 0/ })).toBeInTheDocument();
    expect(dishNames()).toHaveLength(6);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('shows only the latest choice, and each load takes down only its own overlay', async () => {
    const { doubles } = await openMenuPage();
    const store = doubles.assetStore;
    const original = store.loadString.bind(store);
    const gates = new Map<string, (() => void)[]>();
    vi.spyOn(store, 'loadString').mockImplementation(async (path) => {
      await new Promise<void>((resolve) => gates.set(path, [...(gates.get(path) ?? []), resolve]));
      return original(path);
    });
    const pick = (label: string) => {
      fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    };
    pick('法国');
    pick('美国');
    const release = (file: string) =>
      act(async () => {
        for (const open of gates.get(`assets/data/vorana_menu_${file}.json`) ?? []) open();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    await release('america');
    expect(await screen.findByRole('button', { name: /C2 0/ })).toBeInTheDocument();
    await release('france');
    expect(dishNames()[0]).toMatch(/^C2 0/);
    expect(screen.getByText('美国')).toBeInTheDocument();
    expect(loadingOverlay.isVisible).toBe(false);

    pick('俄罗斯');
    pick('英国');
    await release('russia');
    // The later choice still loads: its overlay stays up.
    expect(loadingOverlay.state.value?.status).toBe('正在加载菜单数据...');
    expect(dishNames()[0]).toMatch(/^C2 0/);
    await release('england');
    expect(await screen.findByRole('button', { name: /C0 0/ })).toBeInTheDocument();
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('says nothing of a failed load that ended after a newer choice, and still of the latest', async () => {
    const { doubles } = await openMenuPage();
    const store = doubles.assetStore;
    const gates = new Map<string, () => void>();
    vi.spyOn(store, 'loadString').mockImplementation(async (path) => {
      await new Promise<void>((resolve) => gates.set(path, resolve));
      throw new Error(`no file ${path}`);
    });
    const pick = (label: string) => {
      fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    };
    const fail = (file: string) =>
      act(async () => {
        gates.get(`assets/data/vorana_menu_${file}.json`)?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    pick('法国');
    pick('美国');
    await fail('france');
    expect(toastQueue.current.value).toBeUndefined();
    await fail('america');
    expect(toastQueue.current.value?.text).toBe('未找到该国家的菜单数据');
  });

  it('loads the current country again when its own label is picked', async () => {
    const { doubles } = await openMenuPage();
    const reads = vi.spyOn(doubles.assetStore, 'loadString');
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '英国' }));
    expect(reads).toHaveBeenCalledWith('assets/data/vorana_menu_england.json');
  });

  it.each([
    ['the dimmed backdrop', () => screen.getByTestId('menu-country-backdrop')],
    ['the empty part of the white box', () => screen.getByRole('dialog')],
    ['the up-arrow', () => screen.getByRole('button', { name: '收起' })],
  ])('closes the panel without loading on a tap on %s', async (_place, target) => {
    const { doubles } = await openMenuPage();
    const reads = vi.spyOn(doubles.assetStore, 'loadString');
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(target());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('英国')).toBeInTheDocument();
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the other catalogues ahead, after the first list and without overlay or toast', async () => {
    const { doubles } = await openMenuPage();
    expect(doubles.assetStore.reads).toEqual(CATALOGUE_FILES);
    expect(loadingOverlay.isVisible).toBe(false);
    expect(toastQueue.current.value).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '美国' }));
    expect(await screen.findByRole('button', { name: /C2 0/ })).toBeInTheDocument();
    expect(doubles.assetStore.reads).toEqual(CATALOGUE_FILES);
  });

  it('leaves a catalogue that cannot be read ahead to its pick, which reports it', async () => {
    const started = await startMenuPlatform();
    started.doubles.assetStore.failing.add(CATALOGUE_FILES[1]!);
    navigation.replaceAll('home');
    render(<NavigationHost navigation={navigation} screens={menuScreens} />);
    await screen.findByRole('button', { name: /C0 0/ });
    await vi.waitFor(() => expect(started.doubles.assetStore.reads).toHaveLength(4));
    expect(toastQueue.current.value).toBeUndefined();

    started.doubles.assetStore.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '法国' }));
    expect(await screen.findByRole('button', { name: /C1 0/ })).toBeInTheDocument();
  });

  it('draws every card of a long list, and a new country from the top of the list', async () => {
    await openMenuPage({ files: { 1: JSON.stringify(makeCatalogue(1, 14)) } });
    const list = screen.getByRole('list', { name: '菜品列表' });
    list.scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '法国' }));
    await screen.findByRole('button', { name: /C1 13/ });
    expect(dishNames()).toEqual(Array.from({ length: 14 }, (_, id) => `C1 ${id}法国菜${id}`));
    expect(list.scrollTop).toBe(0);
  });

  it('opens 菜品收藏 from its title bar', async () => {
    await openMenuPage();
    fireEvent.click(screen.getByRole('button', { name: '菜品收藏' }));
    expect(navigation.top?.route).toBe('favourites');
  });

  it('leaves only the end space when a catalogue cannot be read', async () => {
    const started = await startMenuPlatform({ files: { 0: 'not json' } });
    navigation.replaceAll('home');
    render(<NavigationHost navigation={navigation} screens={menuScreens} />);
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('未找到该国家的菜单数据'));
    expect(dishNames()).toEqual([]);
    expect(started.doubles.assetStore.reads).toEqual(['assets/data/vorana_menu_england.json']);
  });
});

describe('the catalogue filters', () => {
  const dishes = [
    makeDish({ id: 0, originName: 'Pork pie', contents: ['pork', 'gluten'], vegetarian: 'no' }),
    makeDish({
      id: 1,
      originName: 'Trifle',
      contents: ['alcohol', 'gelatine'],
      vegetarian: 'ask',
      vegetarianNote: '常用明胶',
    }),
    makeDish({ id: 2, originName: 'Eton mess', contents: ['egg', 'milk'] }),
    makeDish({ id: 3, originName: 'Crêpes', contents: ['alcohol', 'egg'] }),
    makeDish({ id: 4, originName: 'Fish pie', contents: ['fish'], vegetarian: 'no' }),
  ];
  const names = () => dishNames().map((name) => name.replace(/菜品\d+$/, ''));
  const filter = (label: string) => screen.getByRole('button', { name: label });

  it('keep what each chosen filter keeps, together, across a country switch, and say when nothing is left', async () => {
    await startMenuPlatform({ files: { 0: JSON.stringify(dishes), 1: JSON.stringify([dishes[0]]) } });
    navigation.replaceAll('home');
    render(<NavigationHost navigation={navigation} screens={menuScreens} />);
    await screen.findByRole('button', { name: /Pork pie/ });

    fireEvent.click(filter('不含猪肉'));
    expect(filter('不含猪肉')).toHaveAttribute('aria-pressed', 'true');
    expect(names()).toEqual(['Trifle', 'Eton mess', 'Crêpes', 'Fish pie']);
    fireEvent.click(filter('不含酒精'));
    expect(names()).toEqual(['Eton mess', 'Fish pie']);
    fireEvent.click(filter('素食'));
    expect(names()).toEqual(['Eton mess']);
    fireEvent.click(filter('不含猪肉'));
    fireEvent.click(filter('不含酒精'));
    // "ask" is not vegetarian as it comes.
    expect(names()).toEqual(['Eton mess', 'Crêpes']);

    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '法国' }));
    await vi.waitFor(() => expect(screen.getByText('没有符合筛选条件的菜品')).toBeInTheDocument());
    expect(names()).toEqual([]);
    fireEvent.click(filter('素食'));
    expect(names()).toEqual(['Pork pie']);
    expect(screen.queryByText('没有符合筛选条件的菜品')).not.toBeInTheDocument();
  });
});

describe('dish detail page', () => {
  beforeEach(() => {
    toastQueue.reset();
    loadingOverlay.reset();
  });

  async function openDish(name: RegExp) {
    fireEvent.click(screen.getByRole('button', { name }));
    return screen.findByRole('heading', { name: '菜品详情' });
  }

  function heart() {
    return screen.getByRole('button', { name: '收藏' });
  }

  it('shows the dish and the filled heart when its pair of the current country is stored', async () => {
    await openMenuPage({
      store: { [FAVORITES]: JSON.stringify(['{"country":2,"id":1}', '{"country":0,"id":4}']) },
    });
    await openDish(/C0 1/);
    expect(screen.getByRole('heading', { name: 'C0 1' })).toBeInTheDocument();
    expect(top().getByText('英国菜1', { exact: false })).toBeInTheDocument();
    expect(top().getByText('做法1', { exact: false })).toBeInTheDocument();
    expect(top().getByText('历史1', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '英国菜1' })).toHaveAttribute(
      'src',
      'memory://assets/images/dishes/dish_1.png',
    );
    expect(heart()).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await openDish(/C0 4/);
    await vi.waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
  });

  it('empties and fills the heart at once, and the stored state survives leaving and reopening', async () => {
    const { storage } = await openMenuPage({
      store: { [FAVORITES]: JSON.stringify(['{"country":0,"id":2}']) },
    });
    await openDish(/C0 2/);
    await vi.waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));

    fireEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(storage.preferences.getStringList(FAVORITES)).toEqual([]));
    fireEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart());
    fireEvent.click(heart());
    await vi.waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":0,"id":2}']);

    act(() => void navigation.pop());
    await openDish(/C0 2/);
    await vi.waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(heart());
    act(() => void navigation.pop());
    await openDish(/C0 2/);
    await act(async () => {
      await storage.preferences.flush();
    });
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('stores the pair of the country picked in the panel', async () => {
    const { storage } = await openMenuPage();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '美国' }));
    await screen.findByRole('button', { name: /C2 5/ });
    await openDish(/C2 5/);
    fireEvent.click(heart());
    await vi.waitFor(() =>
      expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":2,"id":5}']),
    );
  });

  it('opens an old card tapped while a new country loads with its own catalogue', async () => {
    const { doubles, storage } = await openMenuPage();
    fireEvent.click(screen.getByRole('button', { name: '选择国家' }));
    const held = holdAssetReads(doubles.assetStore);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '俄罗斯' }));
    await openDish(/C0 3/);
    fireEvent.click(heart());
    await held.release();
    await vi.waitFor(() =>
      expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":0,"id":3}']),
    );
  });

  it.each([
    [
      'contents in chip order, and the vegetarian mark last',
      makeDish({ contents: ['milk', 'alcohol', 'pork', 'meatStock'], vegetarian: 'no' }),
      ['含猪肉', '含肉汤或动物油', '含酒精', '含奶'],
    ],
    ['nothing but the mark for a dish that holds nothing asked about', makeDish(), ['素食']],
    [
      '"素食需问" with what it is often made with',
      makeDish({ contents: ['egg'], vegetarian: 'ask', vegetarianNote: '常配鱼子酱' }),
      ['含蛋', '素食需问'],
    ],
  ])('shows %s under the names, with the speaker beside the own name', async (_case, dish, chips) => {
    await startMenuPlatform();
    navigation.replaceAll('home');
    void navigation.push('dish', { dish });
    render(<NavigationHost navigation={navigation} screens={menuScreens} />);
    const row = await top().findByRole('list', { name: '菜品成分' });
    expect(
      within(row)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(chips);
    expect(top().queryByText('常配鱼子酱') !== null).toBe(dish.vegetarian === 'ask');
    const name = top().getByRole('heading', { name: dish.originName });
    expect(within(name.parentElement!).getByRole('button', { name: '播放语音' })).toBeInTheDocument();
  });

  it("stores the favourite under the dish's own country and closes through its back button", async () => {
    const { storage } = await startMenuPlatform();
    navigation.replaceAll('home');
    void navigation.push('dish', {
      dish: {
        country: '法国',
        originName: 'Crème brûlée',
        translateName: '焦糖布蕾',
        otherNames: [],
        blockedBefore: [],
        blockedAfter: [],
        method: '烤',
        history: '历史',
        contents: ['egg', 'milk'],
        vegetarian: 'yes',
        imgPath: 'assets/images/dishes/france_creme_brulee.png',
        language: 'France',
        id: 9,
      },
    });
    render(<NavigationHost navigation={navigation} screens={menuScreens} />);
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
    await vi.waitFor(() =>
      expect(storage.preferences.getStringList(FAVORITES)).toEqual(['{"country":1,"id":9}']),
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['home']);
  });
});
