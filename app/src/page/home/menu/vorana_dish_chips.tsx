import type { DishContent, VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { colors } from '../../../theme';

/** Each content as a chip says it, in the order chips are shown: meats and hidden animal parts first. */
const contentLabels: ReadonlyMap<DishContent, string> = new Map([
  ['pork', '含猪肉'],
  ['beef', '含牛肉'],
  ['lamb', '含羊肉'],
  ['poultry', '含禽肉'],
  ['fish', '含鱼'],
  ['shellfish', '含虾蟹贝类'],
  ['meatStock', '含肉汤或动物油'],
  ['gelatine', '含明胶'],
  ['alcohol', '含酒精'],
  ['nuts', '含坚果'],
  ['peanuts', '含花生'],
  ['raw', '生或半熟'],
  ['egg', '含蛋'],
  ['milk', '含奶'],
  ['gluten', '含麸质'],
]);

/** The contents a traveller must not miss, the ones the recognised dishes of a menu show. */
const WARNINGS: readonly DishContent[] = ['pork', 'alcohol', 'nuts', 'shellfish', 'raw'];

const ordered = (contents: readonly DishContent[]): DishContent[] =>
  [...contentLabels.keys()].filter((content) => contents.includes(content));

/** The chips of a dish's contents and its vegetarian mark, in the order they are shown. */
export function dishChipLabels(dish: VoranaMenuModule): string[] {
  const labels = ordered(dish.contents).map((content) => contentLabels.get(content) ?? content);
  if (dish.vegetarian === 'yes') labels.push('素食');
  if (dish.vegetarian === 'ask') labels.push('素食需问');
  return labels;
}

/** The warnings of a dish that a recognised dish shows, in chip order. */
export function dishWarningLabels(dish: VoranaMenuModule): string[] {
  return ordered(dish.contents.filter((content) => WARNINGS.includes(content))).map(
    (content) => contentLabels.get(content) ?? content,
  );
}

export interface VoranaDishChipsProps {
  dish: VoranaMenuModule;
}

/** The short row of plain chips under a dish's name, with what "素食需问" means beneath it. */
export function VoranaDishChips({ dish }: VoranaDishChipsProps) {
  const labels = dishChipLabels(dish);
  if (labels.length === 0) return null;
  return (
    <div style={{ marginTop: 8 }}>
      <ul
        aria-label="菜品成分"
        style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 6 }}
      >
        {labels.map((label) => (
          <li
            key={label}
            style={{
              padding: '2px 8px',
              borderRadius: 10,
              background: colors.brandTintLight,
              color: colors.text,
              fontSize: 12,
              lineHeight: '16px',
            }}
          >
            {label}
          </li>
        ))}
      </ul>
      {dish.vegetarian === 'ask' && dish.vegetarianNote !== undefined && (
        <p style={{ margin: '6px 0 0', color: colors.textSecondary, fontSize: 12, lineHeight: '16px' }}>
          {dish.vegetarianNote}
        </p>
      )}
    </div>
  );
}

/** The accessible name of a dish entry that shows its warnings: its names, then what it warns of. */
export function dishEntryLabel(dish: VoranaMenuModule): string {
  const warnings = dishWarningLabels(dish);
  const names = `${dish.translateName} ${dish.originName}`;
  return warnings.length === 0 ? names : `${names}，${warnings.join('、')}`;
}

export interface VoranaDishWarningsProps {
  dish: VoranaMenuModule;
}

/** One line of a dish entry's warnings (pork, alcohol, nuts, shellfish, raw), or nothing. */
export function VoranaDishWarnings({ dish }: VoranaDishWarningsProps) {
  const warnings = dishWarningLabels(dish);
  if (warnings.length === 0) return null;
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: colors.linkText,
        fontSize: 12,
        lineHeight: '16px',
      }}
    >
      {warnings.join(' · ')}
    </span>
  );
}
