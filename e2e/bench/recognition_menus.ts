// Labelled menu entries for measuring how well dishes are recognised: each entry is what one dish line of
// a real-looking card gives (its source line, or its translation into Chinese, or a name the card prints
// in two languages), with the catalogue dishes (by own name) a reader would say it names. Lines naming
// nothing of the catalogues are there as much as dishes, with the traps a plain search falls into.
// Written as the cards of bistros, brasseries, pubs, tea rooms, diners, steakhouses and Russian cafés
// are, not from the matcher's name lists.

/** One entry of a menu and the dishes it names. */
export interface LabelledEntry {
  /**
   * A list because one line of a card can be read as several: entries written here hold one
   * string, and the split damages in withCameraNoise can make it two or more, kept in reading
   * order.
   */
  readonly lines: readonly string[];
  /**
   * Catalogue names in the dish's own language, whatever the language of the line, so "Bœuf
   * Stroganoff, riz pilaf" carries "Бефстроганов". Empty means the line names no catalogue dish.
   */
  readonly dishes: readonly string[];
}

/**
 * Readonly throughout, so withCameraNoise builds new menus instead of changing these, and can hand
 * back undamaged entries as the very same objects.
 */
export interface LabelledMenu {
  /**
   * Carried over unchanged to the noisy copy, so clean and damaged results can be matched by menu.
   */
  readonly name: string;
  /**
   * The order matters to the noise: the random draws are spent entry by entry in this sequence.
   */
  readonly entries: readonly LabelledEntry[];
}

/**
 * The rest parameter makes a call without dishes give an empty list, which is how headings, drinks
 * and look-alike dishes are labelled as naming nothing.
 */
const entry = (line: string, ...dishes: string[]): LabelledEntry => ({ lines: [line], dishes });

/**
 * Labels follow the dish, not the wording: "Croque-madame" counts as "Croque-monsieur", while
 * "Steak fries" names nothing although it is close to "Steak frites". Translations are entries of
 * their own with the same label. Inserting, removing or moving an entry shifts the draws of
 * withCameraNoise, so the damage to later entries changes too.
 */
export const labelledMenus: readonly LabelledMenu[] = [
  {
    name: 'Paris bistro',
    entries: [
      entry('CHEZ MARCEL — Bistrot parisien'),
      entry('Nos entrées'),
      entry('Escargots de Bourgogne, les 6 ........ 12 €', 'Escargots de Bourgogne'),
      entry('勃艮第蜗牛（6只）……12欧元', 'Escargots de Bourgogne'),
      entry("Soupe à l'oignon ........ 10 €", "Soupe à l'oignon gratinée"),
      entry('洋葱汤……10欧元', "Soupe à l'oignon gratinée"),
      entry('Œufs mayonnaise ........ 7 €'),
      entry('Poireaux vinaigrette ........ 8 €'),
      entry('Terrine maison, cornichons ........ 11 €'),
      entry('Nos plats'),
      entry('Bœuf bourguignon, pommes vapeur ........ 23 €', 'Bœuf bourguignon'),
      entry('红酒炖牛肉配蒸土豆……23欧元', 'Bœuf bourguignon'),
      entry('Coq au vin à l’ancienne ........ 22 €', 'Coq au vin'),
      entry('古法红酒炖鸡……22欧元', 'Coq au vin'),
      entry('Cuisse de canard confite, pommes sarladaises ........ 24 €', 'Confit de canard'),
      entry('油封鸭腿配萨拉土豆……24欧元', 'Confit de canard'),
      entry('Filet de bœuf, sauce au poivre ........ 32 €'),
      entry('牛里脊配黑胡椒酱……32欧元'),
      entry('Pavé de saumon, beurre blanc ........ 24 €'),
      entry('Steak-frites, sauce béarnaise ........ 21 €', 'Steak frites'),
      entry('牛排薯条配贝亚恩酱……21欧元', 'Steak frites'),
      entry('Croque-madame, salade verte ........ 14 €', 'Croque-monsieur'),
      entry('Coq rôti, jus au thym ........ 20 €'),
      entry('Nos desserts'),
      entry('Crème brûlée à la vanille ........ 9 €', 'Crème brûlée'),
      entry('香草焦糖布丁……9欧元', 'Crème brûlée'),
      entry('Crème caramel ........ 8 €'),
      entry('Crêpe Suzette flambée ........ 11 €', 'Crêpes Suzette'),
      entry('Tarte Tatin, crème crue ........ 10 €', 'Tarte Tatin'),
      entry('反转苹果挞配生奶油……10欧元', 'Tarte Tatin'),
      entry('Profiteroles au chocolat ........ 10 €'),
      entry('Vin rouge, le verre ........ 6 €'),
      entry('Boissons chaudes : café, thé, chocolat'),
    ],
  },
  {
    name: 'Lyon brasserie',
    entries: [
      entry('BRASSERIE DES BROTTEAUX'),
      entry('Gratinée à l’oignon ........ 11 €', "Soupe à l'oignon gratinée"),
      entry('Salade lyonnaise, œuf poché ........ 13 €'),
      entry('Salade niçoise au thon ........ 15 €', 'Salade niçoise'),
      entry('尼斯沙拉配金枪鱼……15欧元', 'Salade niçoise'),
      entry('Quiche lorraine, salade ........ 13 €', 'Quiche lorraine'),
      entry('洛林咸派配沙拉……13欧元', 'Quiche lorraine'),
      entry('Quiche aux poireaux ........ 12 €'),
      entry('Quenelle de brochet, sauce Nantua ........ 19 €'),
      entry('Cassoulet maison au confit ........ 26 €', 'Cassoulet'),
      entry('自制卡酥来砂锅……26欧元', 'Cassoulet'),
      entry('Bouillabaisse du vendredi ........ 35 €', 'Bouillabaisse'),
      entry('周五马赛鱼汤……35欧元', 'Bouillabaisse'),
      entry('Soupe de poissons, rouille ........ 12 €'),
      entry('Ratatouille et riz ........ 16 €', 'Ratatouille'),
      entry('普罗旺斯炖菜配米饭……16欧元', 'Ratatouille'),
      entry('Croque monsieur ........ 12 €', 'Croque-monsieur'),
      entry('Fish and chips, sauce tartare ........ 18 €', 'Fish and Chips'),
      entry('Cheeseburger maison, frites ........ 19 €', 'Cheeseburger'),
      entry('Bœuf Stroganoff, riz pilaf ........ 22 €', 'Бефстроганов'),
      entry('Cheesecake New York ........ 9 €', 'New York Cheesecake'),
      entry('Crêpes au sucre ........ 6 €'),
      entry('Île flottante ........ 8 €'),
      entry('Boeuf'),
    ],
  },
  {
    name: 'London pub',
    entries: [
      entry('THE RED LION — Food served 12–9pm'),
      entry('Starters'),
      entry('Soup of the day with crusty bread £6.50'),
      entry('Prawn cocktail £8'),
      entry('Mains'),
      entry('Beer-battered Haddock & Chips, mushy peas £16.50', 'Fish and Chips'),
      entry('Cod & Chips (small) £12', 'Fish and Chips'),
      entry('啤酒面糊炸黑线鳕配薯条和豌豆泥 16.50英镑', 'Fish and Chips'),
      entry("Shepherd's pie, seasonal greens £15", "Shepherd's Pie"),
      entry('Cottage pie £14', 'Cottage Pie'),
      entry('Steak & Kidney Pie, mash & gravy £17', 'Steak and Kidney Pie'),
      entry('Sausage & mash, onion gravy £14', 'Bangers and Mash'),
      entry('Toad in the Hole £14', 'Toad in the Hole'),
      entry('Chicken Tikka Masala, pilau rice £15', 'Chicken Tikka Masala'),
      entry('Paneer tikka masala (v) £14'),
      entry('The Ploughman’s: cheddar, ham, pickle £13', "Ploughman's Lunch"),
      entry('Beef Wellington for two £58', 'Beef Wellington'),
      entry('Sunday: Roast beef & Yorkshire pudding £19', 'Roast Beef and Yorkshire Pudding'),
      entry('Puddings'),
      entry('Sticky toffee pudding, vanilla ice cream £7', 'Sticky Toffee Pudding'),
      entry('Eton mess £7', 'Eton Mess'),
      entry('Sherry trifle £7', 'Trifle'),
      entry('Bar snacks: Roast beef flavoured crisps £1.50'),
      entry('Pork scratchings £2'),
    ],
  },
  {
    name: 'Tea room',
    entries: [
      entry('THE BLUE TEAPOT'),
      entry('Full English breakfast — served till 11:30  £11.95', 'Full English Breakfast'),
      entry('The Full English: egg, bacon, sausage, beans, toast £10.50', 'Full English Breakfast'),
      entry('全套英式早餐', 'Full English Breakfast'),
      entry('Vegetarian breakfast £9.95'),
      entry('Cornish pasty with salad £8.50', 'Cornish Pasty'),
      entry('Cream tea: two scones, clotted cream & jam £8', 'Scones with Clotted Cream and Jam'),
      entry('英式奶油茶点：两个司康饼配凝脂奶油和果酱', 'Scones with Clotted Cream and Jam'),
      entry('Cheese scone with butter £3.50'),
      entry('Welsh rarebit £7'),
      entry('English Breakfast Tea £2.80'),
      entry('Earl Grey £2.80'),
      entry('Victoria sponge £4'),
    ],
  },
  {
    name: 'Manhattan diner',
    entries: [
      entry('BROADWAY DINER — Open 24 hours'),
      entry('Breakfast'),
      entry('Buttermilk Pancakes with maple syrup $11', 'Pancakes with Maple Syrup'),
      entry('Short stack $8', 'Pancakes with Maple Syrup'),
      entry('热香饼配枫糖浆 11美元', 'Pancakes with Maple Syrup'),
      entry('Two eggs any style, home fries $9'),
      entry('Burgers & Sandwiches'),
      entry('Classic Cheeseburger, fries $14', 'Cheeseburger'),
      entry('Veggie burger $13'),
      entry('Philly Cheese Steak $15', 'Philly Cheesesteak'),
      entry('费城芝士牛肉三明治 15美元', 'Philly Cheesesteak'),
      entry('Chicken cheesesteak $14'),
      entry('Lobster roll, Maine style $29', 'Lobster Roll'),
      entry('Hot dogs (2) with sauerkraut $8', 'Hot Dog'),
      entry('Corn dog $6'),
      entry('Mains'),
      entry('Mac & Cheese $12', 'Macaroni and Cheese'),
      entry('芝士通心粉 12美元', 'Macaroni and Cheese'),
      entry('Southern fried chicken, coleslaw $18', 'Southern Fried Chicken'),
      entry('Korean fried chicken $17'),
      entry('BBQ baby back ribs, coleslaw $24', 'Barbecue Ribs'),
      entry('Chili con carne, cornbread $13', 'Chili con Carne'),
      entry('Chili cheese fries $8'),
      entry('Buffalo wings (10) $13', 'Buffalo Wings'),
      entry('Sweet chili wings $12'),
      entry('Soups'),
      entry('New England clam chowder $8', 'New England Clam Chowder'),
      entry('Manhattan clam chowder $8'),
      entry('曼哈顿蛤蜊浓汤 8美元'),
      entry('Chicken gumbo $9', 'Gumbo'),
      entry('Salads'),
      entry('Cobb salad $15', 'Cobb Salad'),
      entry('Greek salad $12'),
      entry('Desserts'),
      entry('Apple pie à la mode $8', 'Apple Pie'),
      entry('NY Cheesecake $9', 'New York Cheesecake'),
      entry('纽约芝士蛋糕 9美元', 'New York Cheesecake'),
      entry('Drinks'),
      entry('Apple Pie Shot $7'),
      entry('Milkshakes: vanilla, chocolate, strawberry $7'),
    ],
  },
  {
    name: 'Moscow café',
    entries: [
      entry('КАФЕ «ТЁПЛЫЙ ДОМ»'),
      entry('Супы'),
      entry('Борщ с пампушками — 450 ₽', 'Борщ'),
      entry('Borsch with garlic buns', 'Борщ'),
      entry('罗宋汤配大蒜小面包 450卢布', 'Борщ'),
      entry('Щи из квашеной капусты — 390 ₽', 'Щи'),
      entry('Солянка сборная мясная — 490 ₽', 'Солянка'),
      entry('Окрошка на квасе — 380 ₽', 'Окрошка'),
      entry('Салаты'),
      entry('Оливье с курицей — 360 ₽', 'Салат Оливье'),
      entry('Olivier salad with chicken', 'Салат Оливье'),
      entry('俄式沙拉配鸡肉', 'Салат Оливье'),
      entry('Селёдка под шубой — 340 ₽', 'Сельдь под шубой'),
      entry('Herring under a fur coat', 'Сельдь под шубой'),
      entry('Горячее'),
      entry('Пельмени домашние со сметаной — 520 ₽', 'Пельмени'),
      entry('Homemade pelmeni with sour cream', 'Пельмени'),
      entry('Бефстроганов с пюре — 690 ₽', 'Бефстроганов'),
      entry('Beef Stroganoff with mashed potatoes', 'Бефстроганов'),
      entry('Голубцы — 540 ₽', 'Голубцы'),
      entry('Шашлык из свинины — 790 ₽', 'Шашлык'),
      entry('Котлета из индейки — 480 ₽'),
      entry('Выпечка и десерты'),
      entry('Пирожок с капустой — 90 ₽', 'Пирожки'),
      entry('Блинчики с творогом — 320 ₽', 'Блины'),
      entry('Блины с красной икрой — 690 ₽', 'Блины'),
      entry('Сырники со сметаной — 350 ₽', 'Сырники'),
      entry('Syrniki (cottage cheese pancakes)', 'Сырники'),
      entry('Медовик — 290 ₽', 'Медовик'),
      entry('Торт «Наполеон» — 290 ₽'),
      entry('Напитки: морс, квас, чай'),
    ],
  },
  {
    name: 'St Petersburg restaurant',
    entries: [
      entry('РЕСТОРАН «НЕВА»'),
      entry('Закуски'),
      entry('Сельдь с картофелем — 390 ₽'),
      entry('Блины с икрой / Blini with caviar — 1200 ₽', 'Блины'),
      entry('Горячие блюда'),
      entry('Кулебяка с лососем — 890 ₽', 'Кулебяка'),
      entry('Kulebyaka with salmon', 'Кулебяка'),
      entry('俄式鱼肉大馅饼配三文鱼', 'Кулебяка'),
      entry('Пирожки с мясом (3 шт.) — 270 ₽', 'Пирожки'),
      entry('Pirozhki with meat', 'Пирожки'),
      entry('Shashlik of lamb', 'Шашлык'),
      entry('Борщевик'),
      entry('Зелёный борщ со щавелем — 420 ₽'),
      entry('Десерты'),
      entry('Medovik honey cake', 'Медовик'),
      entry('Крем-брюле — 350 ₽', 'Crème brûlée'),
      entry('Чизкейк Нью-Йорк — 390 ₽', 'New York Cheesecake'),
      entry('Мороженое — 250 ₽'),
    ],
  },
  {
    name: 'Steakhouse',
    entries: [
      entry('THE STOCKYARD'),
      entry('Shrimp cocktail $18'),
      entry('French onion soup gratinée $12', "Soupe à l'oignon gratinée"),
      entry('法式洋葱汤 12美元', "Soupe à l'oignon gratinée"),
      entry('Wedge salad, blue cheese $14'),
      entry('Steak frites, peppercorn sauce $36', 'Steak frites'),
      entry('Steak fries $8'),
      entry('Surf & turf $68'),
      entry('Cottage cheese pancakes $9', 'Сырники'),
      entry('Beef Wellington (for two) $110', 'Beef Wellington'),
      entry('惠灵顿牛排（两人份）110美元', 'Beef Wellington'),
      entry('Creamed spinach $9'),
      entry('Mac and cheese $10', 'Macaroni and Cheese'),
      entry('Key lime pie $10'),
      entry('Pecan pie $10'),
      entry('Pineapple pie $9'),
    ],
  },
];

/** A small seeded generator, so every run reads the same noise. */
function seeded(seed: number): () => number {
  // The unsigned shift brings the seed into 0 to 2^32 - 1, the range the step below keeps.
  let state = seed >>> 0;
  // The returned function owns the state, so callers sharing it share one sequence: an extra draw
  // anywhere changes what everyone gets afterwards.
  return () => {
    // A linear congruential step, where the shift takes the remainder modulo 2^32. The product
    // stays below 2^53, so doubles hold it exactly; a much larger multiplier would lose low bits.
    // From seed 27 the first state is 27 * 1664525 + 1013904223 = 1058846398.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() * n)
    // stays a valid index. The state 1058846398 gives about 0.247.
    return state / 2 ** 32;
  };
}

/**
 * Paired by position with CYRILLIC_LOOKS: the letter at an index here looks like the one at the
 * same index there. Both strings must keep the same length and order, and hold lower case alone,
 * so capitals are not swapped.
 */
const LATIN_LOOKS = 'aeopcxy';
/**
 * These are Cyrillic code points although they look like the Latin ones above; retyping them on a
 * Latin keyboard would turn the swap into a change of nothing.
 */
const CYRILLIC_LOOKS = 'аеорсху';

/**
 * What a camera and a text reader do to a line, one kind of damage per call: digits for the letters they
 * resemble, "rn" for m, a look-alike letter of the other alphabet, Щ read as Ш or ы as ь, a space in place
 * of an apostrophe or inside a word, the line broken in two (at a space, or inside a word with a hyphen),
 * one letter read wrong in a word of any length, or the whole line in capitals. Gives the line unchanged
 * where the chosen damage has nothing to act on.
 */
function damage(line: string, random: () => number): string[] {
  // An empty list gives undefined, since index 0 is then missing, and the callers take that as
  // nothing to damage. A draw is spent even so.
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
  // The pattern needs the g flag, or matchAll throws. Patterns made of lookarounds alone match
  // empty text, and their indexes are then the gaps between letters where something can be
  // inserted.
  const at = (pattern: RegExp) => [...line.matchAll(pattern)].map((found) => found.index);
  // An undefined index returns the line untouched, which lets cases pass the result of pick
  // straight in. A length of 0 inserts without removing anything.
  const replaceAt = (index: number | undefined, length: number, by: string) =>
    index === undefined ? [line] : [line.slice(0, index) + by + line.slice(index + length)];
  // Matches one of the letters with a letter on both sides, so the first and last letters of a
  // word are spared. The lookarounds consume nothing, so adjacent letters can each match; \p{L}
  // needs the u flag.
  const inside = (letters: string) => new RegExp(`(?<=\\p{L})[${letters}](?=\\p{L})`, 'gu');
  // The draw gives a whole number from 0 to 8, one for each kind of damage with equal chance.
  // Adding a kind means raising the 9 as well.
  switch (Math.floor(random() * 9)) {
    case 0: {
      // "Escargots" can become "E5cargots" through its first s; the last s ends the word and is
      // left alone.
      const index = pick(at(inside('olsOIS')));
      if (index === undefined) return [line];
      // The keys are the same six letters as in the pattern above, so a letter added there needs
      // its digit here.
      const digit = { o: '0', O: '0', l: '1', I: '1', s: '5', S: '5' }[line[index]!] ?? '0';
      return replaceAt(index, 1, digit);
    }
    case 1:
      // One character becomes two: "Crème" turns into "Crèrne". Capital M is not touched.
      return replaceAt(pick(at(/m/g)), 1, 'rn');
    case 2: {
      // Cyrillic is tried first, so on a line in both alphabets such as "Блины с икрой / Blini
      // with caviar" the swap falls in the Russian part.
      const cyrillic = pick(at(new RegExp(`[${CYRILLIC_LOOKS}]`, 'g')));
      if (cyrillic !== undefined) {
        // The position in one string is looked up in the other: Cyrillic "р" is at index 3 and
        // gives Latin "p".
        return replaceAt(cyrillic, 1, LATIN_LOOKS[CYRILLIC_LOOKS.indexOf(line[cyrillic]!)]!);
      }
      // Reached when the line has none of the Cyrillic look-alikes; this costs a second draw.
      const latin = pick(at(new RegExp(`[${LATIN_LOOKS}]`, 'g')));
      // The fallbacks just keep the lookup valid when no Latin letter was found: replaceAt then
      // ignores the replacement and returns the line as it is.
      return replaceAt(latin, 1, CYRILLIC_LOOKS[LATIN_LOOKS.indexOf(line[latin ?? 0]!)] ?? '');
    }
    case 3: {
      // Word edges count here, unlike in the digit case, so "Щи" can become "Ши" and "Блины" can
      // become "Блинь".
      const index = pick(at(/[щыЩЫ]/g));
      if (index === undefined) return [line];
      return replaceAt(index, 1, { щ: 'ш', Щ: 'Ш', ы: 'ь', Ы: 'Ь' }[line[index]!]!);
    }
    case 4:
      // Both the straight and the curly apostrophe count, as the cards use both: "Soupe à
      // l'oignon" becomes "Soupe à l oignon".
      return replaceAt(pick(at(/['’]/g)), 1, ' ');
    case 5:
      // An insertion between letters with at least three on either side, so words under six
      // letters stay whole and "Borsch" can only become "Bor sch".
      return replaceAt(pick(at(/(?<=\p{L}{3})(?=\p{L}{3})/gu)), 0, ' ');
    case 6: {
      // The break leaves at least three characters before it and falls no later than a little past
      // the middle. "Cobb salad $15" has 14 characters, so spaces above 2 and below 11 qualify:
      // both of its spaces, at 4 and 10.
      const index = pick(at(/ /g).filter((space) => space > 2 && space < line.length / 2 + 4));
      // The space itself goes to neither piece: breaking at 4 gives "Cobb" and "salad $15".
      return index === undefined ? [line] : [line.slice(0, index), line.slice(index + 1)];
    }
    case 7: {
      // Four letters before and three after are required, so "pelmeni" has a single place to break
      // and gives "pelm-" and "eni". No letter is lost; only the hyphen is added.
      const index = pick(at(/(?<=\p{L}{4})(?=\p{L}{3})/gu));
      return index === undefined ? [line] : [`${line.slice(0, index)}-`, line.slice(index)];
    }
    case 8: {
      // A further draw splits this case in half, so capitals come up once in eighteen calls on
      // average. Text without case, such as Chinese, comes back unchanged.
      if (random() < 0.5) return [line.toUpperCase()];
      // A letter read as its neighbour in the alphabet, in a word of four letters or more.
      const index = pick(at(/(?<=\p{L})\p{Ll}(?=\p{L}{2})/gu));
      if (index === undefined) return [line];
      // The next character code stands in for the misread letter. In "Eton" just the t has a
      // letter before it and two after it, so the word becomes "Euon".
      return replaceAt(index, 1, String.fromCharCode(line.charCodeAt(index) + 1));
    }
    default:
      return [line];
  }
}

/** The menus with one entry in three damaged as a photographed card reads (heavy noise: two damages). */
export function withCameraNoise(menus: readonly LabelledMenu[], damages: number): LabelledMenu[] {
  // Created anew on each call from a fixed seed, so the same menus and damages give the same
  // noise. One sequence runs through all menus, which makes their order part of the result.
  const random = seeded(27);
  return menus.map((menu) => ({
    name: menu.name,
    entries: menu.entries.map((entry) => {
      // Entries are chosen by chance, about a third of them rather than every third. Those not
      // chosen are returned as they are, shared with the input.
      if (random() >= 1 / 3) return entry;
      // Each round below replaces this array with a new one, so the labelled entry keeps its own
      // lines.
      let lines = [...entry.lines];
      // Each round draws its kind afresh and works on the result of the one before, so damages can
      // pile up, repeat or have no effect. With 0 the text stays as written.
      for (let time = 0; time < damages; time += 1) {
        // After a split the next damage hits one of the pieces, not the whole entry.
        const which = Math.floor(random() * lines.length);
        // The damaged line is replaced in place by the one or two lines it became, so the pieces
        // stay in order. A second split of "Cobb" and "salad $15" can give "Cobb", "salad" and
        // "$15".
        lines = [...lines.slice(0, which), ...damage(lines[which]!, random), ...lines.slice(which + 1)];
      }
      // The label is kept whatever the damage did: the noisy text is still meant to name the same
      // dishes.
      return { lines, dishes: entry.dishes };
    }),
  }));
}
