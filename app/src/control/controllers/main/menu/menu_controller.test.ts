/*
 * Tests MenuControl against a test platform whose asset store and preferences the tests can fill,
 * delay and inspect. One group loads single catalogues and checks that a bad index or file gives
 * an unreadable result and not a partial list; another maps country labels to indexes; the last
 * stores favourites and joins them back to their dishes. Throughout, the controller is expected to
 * report through its result and leave toasts and the loading overlay to its callers. Toast queue
 * and overlay are shared objects, so the groups that look at them reset them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { loadingOverlay } from '../../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { menuCatalogues, menuCountryIndex } from '../../../module/vorana_menu_module';
import { MenuControl } from './menu_controller';
import { makeDish, startMenuPlatform } from './menu_test_fixtures';

/**
 * The preference key of the favourites; the tests seed it and read it back directly, so it has to
 * match the key the favourites manager uses.
 */
const FAVORITES = 'favorite_menus';

function storedFavorites(entries: string[]): Record<string, string> {
  // The list is JSON whose entries are themselves JSON texts. That lets a test put a broken entry
  // such as "not json" into a list that can still be read.
  return { [FAVORITES]: JSON.stringify(entries) };
}

/** The dishes a load answered; a load that fails fails the test. */
async function dishesOf(index: number) {
  const loaded = await MenuControl.loadMenuList(index);
  if (!loaded.ok) throw new Error(`catalogue ${index}: ${loaded.problem.kind}`);
  return loaded.value;
}

/**
 * Gives the dishes alone; a test that cares about catalogueMissing calls loadAllFavoriteList
 * itself.
 */
async function favoriteDishes() {
  const loaded = await MenuControl.loadAllFavoriteList();
  if (!loaded.ok) throw new Error(`favourites: ${loaded.problem.kind}`);
  return loaded.value.dishes;
}

const UNREADABLE = { ok: false, problem: { kind: 'unreadable' } };

/**
 * The toast on show comes first, then those waiting, so an empty list means that nothing was shown
 * or queued.
 */
function shownToasts(): string[] {
  const current = toastQueue.current.value;
  return [...(current === undefined ? [] : [current.text]), ...toastQueue.waiting];
}

describe('MenuControl.loadMenuList', () => {
  beforeEach(() => {
    toastQueue.reset();
    loadingOverlay.reset();
  });

  it('gives the catalogue in file order, putting up no overlay of its own while it waits for the file', async () => {
    const { doubles } = await startMenuPlatform({
      files: {
        3: JSON.stringify([
          makeDish({ id: 0, country: '俄罗斯', originName: 'Борщ' }),
          makeDish({ id: 1, country: '俄罗斯', originName: 'Блины' }),
        ]),
      },
    });
    // Kept and bound before the spy replaces the method, so the delayed version can still do the
    // real read, which is also what records the path in reads.
    const read = doubles.assetStore.loadString.bind(doubles.assetStore);
    // Starts as an empty function because TypeScript cannot tell that the Promise executor below
    // assigns it at once.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(doubles.assetStore, 'loadString').mockImplementation(async (path) => {
      await gate;
      return read(path);
    });
    // Not awaited yet: the load cannot finish before release() is called further down, so awaiting
    // here would hang the test.
    const loading = dishesOf(3);
    // The menu page shows the overlay; the controller only reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The timer above has let pending promise steps run, so an overlay put up a few steps into the
    // load would be visible by now.
    expect(loadingOverlay.isVisible).toBe(false);
    release();
    const dishes = await loading;
    expect(dishes.map((dish) => dish.originName)).toEqual(['Борщ', 'Блины']);
    expect(dishes[1]).toEqual(makeDish({ id: 1, country: '俄罗斯', originName: 'Блины' }));
    expect(loadingOverlay.isVisible).toBe(false);
    expect(doubles.assetStore.reads).toEqual(['assets/data/vorana_menu_russia.json']);
    expect(shownToasts()).toEqual([]);
  });

  it('puts up no overlay for a catalogue already read', async () => {
    await startMenuPlatform();
    await MenuControl.readAhead();
    // Watched from after readAhead, so the spy counts calls made by the later load alone.
    const shows = vi.spyOn(loadingOverlay, 'show');
    expect(await dishesOf(1)).not.toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The timer turn before this check also catches an overlay that would be put up shortly after
    // the load has answered.
    expect(shows).not.toHaveBeenCalled();
  });

  it('reads contents, the vegetarian mark and its note as the file gives them', async () => {
    const blini = makeDish({
      contents: ['egg', 'milk', 'gluten'],
      vegetarian: 'ask',
      vegetarianNote: '常配鱼子酱',
    });
    await startMenuPlatform({ files: { 0: JSON.stringify([blini]) } });
    expect(await dishesOf(0)).toEqual([blini]);
  });

  it('ignores keys it does not know', async () => {
    await startMenuPlatform({ files: { 0: JSON.stringify([{ ...makeDish(), price: 12 }]) } });
    // An extra "price" on the record would make toEqual fail, so the unknown key must have been
    // dropped and not merely tolerated.
    expect(await dishesOf(0)).toEqual([makeDish()]);
  });

  it('reads a file once and builds new, equal records on every call', async () => {
    const { doubles } = await startMenuPlatform();
    const first = await dishesOf(0);
    const second = await dishesOf(0);
    expect(second).toEqual(first);
    // The list and its records must be new objects, so a caller that changes its copy does not
    // change what the next caller gets.
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // Two loads, one read: what is reused is the file's text, which is parsed again for each call.
    expect(doubles.assetStore.reads).toEqual(['assets/data/vorana_menu_england.json']);
  });

  it('gives an empty list with no toast for an empty catalogue', async () => {
    // An empty list is a valid catalogue and must stay distinct from an unreadable one.
    await startMenuPlatform({ files: { 2: '[]' } });
    expect(await dishesOf(2)).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  // There are four catalogues, so 4 is one past the last index. -1 is a whole number but finds no
  // entry, while 1.5 is turned away by the whole-number check.
  it.each([
    ['an index above the catalogues', 4],
    ['a negative index', -1],
    ['a fractional index', 1.5],
  ])('answers %s as an unreadable catalogue and shows nothing itself', async (_case, index) => {
    const { doubles } = await startMenuPlatform();
    expect(await MenuControl.loadMenuList(index)).toEqual(UNREADABLE);
    expect(shownToasts()).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);
    // The index is refused before the asset store is asked for a file.
    expect(doubles.assetStore.reads).toEqual([]);
  });

  // The base for the rows below, which mostly spoil one field of it. JSON.stringify leaves out
  // keys whose value is undefined, so "history: undefined" yields a file without that key. Where a
  // good dish precedes the bad element, the good one must not be returned either.
  const good = makeDish();
  it.each([
    ['text that is not JSON', '[{"country":'],
    ['a top level that is not a list', JSON.stringify({ dishes: [good] })],
    ['an element that is not an object', JSON.stringify([good, 'Fish and Chips'])],
    ['an element without "history"', JSON.stringify([good, { ...makeDish({ id: 1 }), history: undefined }])],
    ['a null text', JSON.stringify([{ ...good, translateName: null }])],
    ['a number where a text belongs', JSON.stringify([{ ...good, language: 7 }])],
    ['a fractional "id"', JSON.stringify([{ ...good, id: 0.5 }])],
    ['an "id" given as text', JSON.stringify([{ ...good, id: '0' }])],
    ['a dish without "contents"', JSON.stringify([{ ...good, contents: undefined }])],
    ['a content outside the vocabulary', JSON.stringify([{ ...good, contents: ['pork', 'ham'] }])],
    ['a null content', JSON.stringify([{ ...good, contents: [null] }])],
    ['a vegetarian mark that is a truth value', JSON.stringify([{ ...good, vegetarian: true }])],
    ['other names that are not a list', JSON.stringify([{ ...good, otherNames: 'Borsch' }])],
    ['a blocked word that is not a text', JSON.stringify([{ ...good, blockedAfter: ['shot', 7] }])],
  ])('treats %s as an unreadable catalogue, never part of one', async (_case, file) => {
    await startMenuPlatform({ files: { 0: file } });
    expect(await MenuControl.loadMenuList(0)).toEqual(UNREADABLE);
    expect(shownToasts()).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('reads a dish without other names or blocked words as having none, and keeps those it has', async () => {
    // Takes the three optional lists off the record, so the file holds a dish that lacks those
    // keys altogether.
    const { otherNames: _names, blockedBefore: _before, blockedAfter: _after, ...bare } = makeDish({ id: 0 });
    const named = makeDish({ id: 1, otherNames: ['Borsch', '罗宋汤'], blockedBefore: ['green'] });
    await startMenuPlatform({ files: { 0: JSON.stringify([bare, named]) } });
    // The bare dish must come back with three empty lists, as makeDish gives by default, so users
    // of the record need no check for missing lists.
    expect(await MenuControl.loadMenuList(0)).toEqual({ ok: true, value: [makeDish({ id: 0 }), named] });
  });

  it('treats a missing file the same way, and reads it again on the next call', async () => {
    const { doubles } = await startMenuPlatform();
    // Makes the store fail for this one path, standing for a file that is not there.
    doubles.assetStore.failing.add(menuCatalogues[1]!.assetFile);
    expect(await MenuControl.loadMenuList(1)).toEqual(UNREADABLE);
    expect(shownToasts()).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);

    doubles.assetStore.failing.clear();
    // The failed attempt must not be remembered: the second call reaches the file and finds the
    // six dishes of a default catalogue.
    expect(await dishesOf(1)).toHaveLength(6);
  });
});

describe('catalogue labels', () => {
  // Labels must match exactly. An empty or unknown label falls back to 0, and so does "俄罗斯 " with
  // its trailing space, although without the space it gives 3.
  it.each([
    ['英国', 0],
    ['法国', 1],
    ['美国', 2],
    ['俄罗斯', 3],
    ['', 0],
    ['德国', 0],
    ['俄罗斯 ', 0],
  ])('maps "%s" to catalogue %i', (label, index) => {
    expect(menuCountryIndex(label)).toBe(index);
  });
});

describe('MenuControl favourites', () => {
  beforeEach(() => {
    toastQueue.reset();
    loadingOverlay.reset();
  });

  it('lists France 5, England 2, France 1 in that order, reading each catalogue once', async () => {
    const { doubles } = await startMenuPlatform();
    // Each add is awaited before the next, so the order in which the favourites are stored is
    // certain.
    await MenuControl.addFavorite(1, 5);
    await MenuControl.addFavorite(0, 2);
    await MenuControl.addFavorite(1, 1);
    const dishes = await favoriteDishes();
    expect(dishes.map((dish) => dish.originName)).toEqual(['C1 5', 'C0 2', 'C1 1']);
    // Files are read in the order the favourites first name them, not by index. France is named
    // twice but read once.
    expect(doubles.assetStore.reads).toEqual([
      'assets/data/vorana_menu_france.json',
      'assets/data/vorana_menu_england.json',
    ]);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('finds a favourite by position, not by the dish\'s "id" value', async () => {
    // Positions and ids are crossed on purpose. The favourite's id 1 means position 1, which is
    // "second"; a search by the id field would find "first".
    const shuffled = [makeDish({ id: 1, originName: 'first' }), makeDish({ id: 0, originName: 'second' })];
    await startMenuPlatform({
      files: { 0: JSON.stringify(shuffled) },
      store: storedFavorites(['{"country":0,"id":1}']),
    });
    expect((await favoriteDishes()).map((dish) => dish.originName)).toEqual(['second']);
  });

  it('logs "收藏菜单为空" and reads no catalogue when there are none', async () => {
    const { doubles } = await startMenuPlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await MenuControl.loadAllFavoriteList()).toEqual({
      ok: true,
      value: { dishes: [], catalogueMissing: false },
    });
    expect(log).toHaveBeenCalledWith('收藏菜单为空');
    // With no favourites the method returns before it loads a catalogue.
    expect(doubles.assetStore.reads).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('skips favourites it cannot resolve and keeps them stored', async () => {
    // Two entries resolve: the first, and the last, because JSON reads 2.0 as the number 2.
    // Country 7 is no catalogue, and positions 6 and -1 lie outside the six dishes 0 to 5. The
    // others are not JSON, give the country as text or lack it.
    const entries = [
      '{"country":2,"id":0}',
      '{"country":7,"id":1}',
      '{"country":2,"id":6}',
      '{"country":2,"id":-1}',
      'not json',
      '{"country":"2","id":3}',
      '{"id":4}',
      '{"country":2.0,"id":3}',
    ];
    const { doubles, storage } = await startMenuPlatform({ store: storedFavorites(entries) });
    const dishes = await favoriteDishes();
    expect(dishes.map((dish) => dish.originName)).toEqual(['C2 0', 'C2 3']);
    expect(doubles.assetStore.reads).toEqual(['assets/data/vorana_menu_america.json']);
    // Skipping must not tidy up: the stored list keeps its unresolved entries, so a later
    // catalogue can still match them.
    expect(storage.preferences.getStringList(FAVORITES)).toEqual(entries);
  });

  it('says a catalogue is missing and lists the other catalogues when one cannot be read', async () => {
    await startMenuPlatform({
      files: { 1: '{}' },
      store: storedFavorites(['{"country":1,"id":0}', '{"country":0,"id":3}', '{"country":1,"id":2}']),
    });
    // One unreadable catalogue does not fail the whole call. "{}" parses but is not a list, so
    // both France favourites drop out and England 3 remains.
    const loaded = await MenuControl.loadAllFavoriteList();
    // The ok check narrows the type; if the load had failed, the value would be false and the
    // comparison would fail.
    expect(loaded.ok && loaded.value.dishes.map((dish) => dish.originName)).toEqual(['C0 3']);
    expect(loaded.ok && loaded.value.catalogueMissing).toBe(true);
    expect(shownToasts()).toEqual([]);
  });

  // The last column is the stored list after the call, starting from one favourite (0, 0). The
  // calls are wrapped in functions because the rows are built before the platform is started.
  it.each([
    ['addFavorite', () => MenuControl.addFavorite(1, 5), ['{"country":0,"id":0}', '{"country":1,"id":5}']],
    ['deleteFavorite', () => MenuControl.deleteFavorite(0, 0), []],
  ])('%s writes with no overlay and no toast of its own', async (_name, run, after) => {
    const { storage } = await startMenuPlatform({ store: storedFavorites(['{"country":0,"id":0}']) });
    // Left unawaited so the next line can look at the overlay while the write is still under way.
    const done = run();
    expect(loadingOverlay.isVisible).toBe(false);
    await done;
    expect(loadingOverlay.isVisible).toBe(false);
    expect(storage.preferences.getStringList(FAVORITES)).toEqual(after);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['addFavorite', () => MenuControl.addFavorite(1, 5)],
    ['deleteFavorite', () => MenuControl.deleteFavorite(0, 0)],
  ])('%s answers once the favourite is written', async (_name, run) => {
    await startMenuPlatform({ store: storedFavorites(['{"country":0,"id":0}']) });
    // A successful write carries no value; the callers learn just that it went through.
    await expect(run()).resolves.toEqual({ ok: true, value: undefined });
  });
});
