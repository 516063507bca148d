import type { VoranaMenuModule } from './vorana_menu_module';

/**
 * What a traveller asks of the kitchen, chosen once on the waiter card. The three doneness requests exclude
 * each other and are shown only for meat served pink unless asked otherwise.
 */
export const waiterRequests = [
  'noPork',
  'noAlcohol',
  'vegetarian',
  'nutAllergy',
  'shellfishAllergy',
  'noGluten',
  'notSpicy',
  'wellDone',
  'medium',
  'rare',
] as const;

export type WaiterRequest = (typeof waiterRequests)[number];

export const donenessRequests: readonly WaiterRequest[] = ['wellDone', 'medium', 'rare'];

/** The language a catalogue's waiters read, as a page language tag. */
export type WaiterLanguage = 'en-GB' | 'fr' | 'en-US' | 'ru';

/** By catalogue index: England, France, America, Russia. */
const WAITER_LANGUAGES: readonly WaiterLanguage[] = ['en-GB', 'fr', 'en-US', 'ru'];

export function waiterLanguageOf(countryIndex: number): WaiterLanguage {
  return WAITER_LANGUAGES[countryIndex] ?? 'en-GB';
}

export interface WaiterRequestText {
  /** The choice as the traveller sees it on the card. */
  readonly label: string;
  /** The sentence in Chinese, beside the waiter's own. */
  readonly chinese: string;
  readonly sentences: Readonly<Record<WaiterLanguage, string>>;
}

// Written, not translated on the phone; an allergy reads as an allergy in every language.
const NUT_ALLERGY_EN =
  'I am allergic to nuts. Even a trace can make me seriously ill, so please check that there are no nuts in my dish.';

export const waiterRequestTexts: Readonly<Record<WaiterRequest, WaiterRequestText>> = {
  noPork: {
    label: '不吃猪肉',
    chinese: '我不吃猪肉。请确认我的菜里没有猪肉、培根、火腿或猪油。',
    sentences: {
      'en-GB': "I don't eat pork. Please make sure my dish has no pork, bacon, ham or lard in it.",
      'en-US': "I don't eat pork. Please make sure my dish has no pork, bacon, ham or lard in it.",
      fr: 'Je ne mange pas de porc. Merci de vérifier que mon plat ne contient ni porc, ni lardons, ni jambon, ni saindoux.',
      ru: 'Я не ем свинину. Пожалуйста, проследите, чтобы в блюде не было свинины, бекона, ветчины и сала.',
    },
  },
  noAlcohol: {
    label: '不含酒精',
    chinese: '我不喝酒。请不要在我的菜里放葡萄酒、啤酒或烈酒，烹调时也不要放。',
    sentences: {
      'en-GB':
        "I don't drink alcohol. Please make sure no wine, beer or spirits go into my dish, not even in the cooking.",
      'en-US':
        "I don't drink alcohol. Please make sure no wine, beer or liquor goes into my dish, not even in the cooking.",
      fr: 'Je ne consomme pas d’alcool. Merci de ne mettre ni vin, ni bière, ni alcool dans mon plat, même à la cuisson.',
      ru: 'Я не употребляю алкоголь. Пожалуйста, без вина, пива и другого алкоголя в блюде, даже при готовке.',
    },
  },
  vegetarian: {
    label: '素食',
    chinese: '我吃素：不吃肉、鱼和海鲜，也请不要用肉汤或明胶。',
    sentences: {
      'en-GB': "I'm vegetarian: no meat, fish or seafood, and no meat stock or gelatine either, please.",
      'en-US': "I'm vegetarian: no meat, fish or seafood, and no meat broth or gelatin either, please.",
      fr: 'Je ne mange ni viande, ni poisson, ni fruits de mer : pas de bouillon de viande ni de gélatine non plus, s’il vous plaît.',
      ru: 'Я не ем мяса, рыбы и морепродуктов. Пожалуйста, без мясного бульона и желатина.',
    },
  },
  nutAllergy: {
    label: '坚果过敏',
    chinese: '我对坚果过敏，哪怕一点点也可能引起严重反应，请确认我的菜里完全没有坚果。',
    sentences: {
      'en-GB': NUT_ALLERGY_EN,
      'en-US': NUT_ALLERGY_EN,
      fr: 'Je suis allergique aux fruits à coque (noix, amandes, noisettes, noix de cajou…). Même une trace peut me rendre gravement malade : merci de vérifier qu’il n’y en a pas dans mon plat.',
      ru: 'У меня аллергия на орехи. Даже следы орехов могут вызвать тяжёлую реакцию, поэтому, пожалуйста, проверьте, что в блюде их нет.',
    },
  },
  shellfishAllergy: {
    label: '虾蟹贝类过敏',
    chinese: '我对虾蟹贝类过敏，哪怕一点点也可能引起严重反应，请确认我的菜里完全没有。',
    sentences: {
      'en-GB':
        'I am allergic to shellfish (prawns, crab, lobster, mussels, clams, oysters). Even a trace can make me seriously ill, so please check that there is none in my dish.',
      'en-US':
        'I am allergic to shellfish (shrimp, crab, lobster, mussels, clams, oysters). Even a trace can make me seriously ill, so please check that there is none in my dish.',
      fr: 'Je suis allergique aux crustacés et aux mollusques (crevettes, crabe, homard, moules, huîtres…). Même une trace peut me rendre gravement malade : merci de vérifier qu’il n’y en a pas dans mon plat.',
      ru: 'У меня аллергия на ракообразных и моллюсков (креветки, крабы, омары, мидии, устрицы). Даже следы могут вызвать тяжёлую реакцию, поэтому, пожалуйста, проверьте, что в блюде их нет.',
    },
  },
  noGluten: {
    label: '不含麸质',
    chinese: '我不能吃麸质：请不要放小麦、面粉、面包、面包屑、大麦或黑麦。',
    sentences: {
      'en-GB': "I can't eat gluten: no wheat, flour, bread, breadcrumbs, barley or rye, please.",
      'en-US': "I can't eat gluten: no wheat, flour, bread, breadcrumbs, barley or rye, please.",
      fr: 'Je ne peux pas manger de gluten : pas de blé, de farine, de pain, de chapelure, d’orge ni de seigle, s’il vous plaît.',
      ru: 'Мне нельзя глютен: пожалуйста, без пшеницы, муки, хлеба, панировки, ячменя и ржи.',
    },
  },
  notSpicy: {
    label: '不要辣',
    chinese: '请不要辣：不放辣椒和辣酱。',
    sentences: {
      'en-GB': 'Not spicy, please: no chilli or hot sauce.',
      'en-US': 'Not spicy, please: no chili or hot sauce.',
      fr: 'Pas piquant, s’il vous plaît : sans piment ni sauce pimentée.',
      ru: 'Пожалуйста, не острое: без перца чили и острых соусов.',
    },
  },
  wellDone: {
    label: '全熟',
    chinese: '请做全熟。',
    sentences: {
      'en-GB': "I'd like it well done, please.",
      'en-US': "I'd like it well done, please.",
      fr: 'Bien cuit, s’il vous plaît.',
      ru: 'Полной прожарки, пожалуйста.',
    },
  },
  medium: {
    label: '五分熟',
    chinese: '请做五分熟。',
    sentences: {
      'en-GB': "I'd like it medium, please.",
      'en-US': "I'd like it medium, please.",
      fr: 'À point, s’il vous plaît.',
      ru: 'Средней прожарки, пожалуйста.',
    },
  },
  rare: {
    label: '三分熟',
    chinese: '请做三分熟。',
    sentences: {
      'en-GB': "I'd like it rare, please.",
      'en-US': "I'd like it rare, please.",
      fr: 'Saignant, s’il vous plaît.',
      ru: 'Слабой прожарки, с кровью, пожалуйста.',
    },
  },
};

/** Meat served pink unless asked otherwise, whose doneness a traveller may ask for. */
export function asksDoneness(dish: VoranaMenuModule): boolean {
  const { contents } = dish;
  return (
    dish.servedRaw !== true &&
    contents.includes('raw') &&
    (contents.includes('beef') || contents.includes('lamb') || contents.includes('poultry'))
  );
}

/** The requests a card shows for a dish, in the order of `waiterRequests`. */
export function requestsFor(dish: VoranaMenuModule, chosen: readonly WaiterRequest[]): WaiterRequest[] {
  const doneness = asksDoneness(dish);
  return waiterRequests.filter(
    (request) => chosen.includes(request) && (doneness || !donenessRequests.includes(request)),
  );
}
