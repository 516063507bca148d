/*
 * Builds the screen a traveller holds up to a waiter, from a dish passed in by the route and the
 * requests kept in WaiterRequestStore. The dish's country decides the language of the written
 * sentences, while the dish's own language value drives the voice buttons. The full selection
 * lives in the card's state; a narrower list, computed for this dish, is what gets shown. Changes
 * made in the chooser come back through callbacks to one function that updates the state and then
 * saves. The name is sized separately, by measuring the rendered heading.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { WaiterRequestStore } from '../../../control/manager/waiter_request_store';
import {
  menuCatalogues,
  menuCountryIndex,
  type VoranaMenuModule,
} from '../../../control/module/vorana_menu_module';
import {
  asksDoneness,
  donenessRequests,
  requestsFor,
  waiterLanguageOf,
  type WaiterRequest,
  waiterRequests,
  waiterRequestTexts,
} from '../../../control/module/waiter_requests';
import { debugLog } from '../../../control/utils/debug_log';
import { hasVoice } from '../../../control/utils/speech_voices';
import { navigation } from '../../../platform/navigation/navigation';
import { useBackLayer } from '../../../platform/navigation/use_back_layer';
import { facility } from '../../../platform/platform';
import { colors, radii, typeSizes } from '../../../theme';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
import { assetImageSrc } from './vorana_menu_item';

/**
 * The dish is the only input; the requests come from the store, not from the caller.
 */
export interface VoranaWaiterCardViewProps {
  dish: VoranaMenuModule;
}

/**
 * Font sizes here are in pixels, and the fitting below steps down from this one by 2.
 */
const NAME_LARGEST = 40;
// A name that fits one line from this size down stays on one line; a longer one takes two.
const NAME_ONE_LINE = 30;
/**
 * Reached only on two lines. An even distance from NAME_LARGEST matters: with steps of 2, an odd
 * gap would mean this size is never tried.
 */
const NAME_SMALLEST = 22;
/**
 * Used both in the heading's style and in the height check; the two must agree or lines would be
 * counted wrongly.
 */
const NAME_LINE_HEIGHT = 1.2;

/**
 * Sizes the name without breaking a word: on one line from 40 down to 30, else on two lines from 40 down
 * to 22; a name still too long at 22 breaks where it must and the card scrolls.
 */
function useFittedName(ref: RefObject<HTMLElement | null>, name: string): void {
  // A layout effect measures and resizes before the browser paints, so the name is not seen
  // jumping from one size to another.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    // Sets the size and then measures, so the size that passes is already in place when fit
    // returns. The width check catches a single word wider than the heading, with 1 pixel of
    // slack. The height check counts lines: at 40 the limit is 50 for one line (40 × 1.2 + 2) and
    // 98 for two. It depends on the heading's minWidth of 0, which lets the flex item become
    // narrower than its longest word.
    const fitsAt = (size: number, lines: number) => {
      element.style.fontSize = `${size}px`;
      return (
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= size * NAME_LINE_HEIGHT * lines + 2
      );
    };
    const fit = () => {
      // An earlier run may have left 'anywhere' behind. With that still set, words could break
      // during measuring and a size would pass that should not.
      element.style.overflowWrap = 'normal';
      // Tries 40, 38, 36, 34, 32 and 30 on one line, and stops at the first that fits.
      for (let size = NAME_LARGEST; size >= NAME_ONE_LINE; size -= 2) if (fitsAt(size, 1)) return;
      // Starts again from 40, so a name that fails at 30 on one line can still end up larger on
      // two.
      for (let size = NAME_LARGEST; size >= NAME_SMALLEST; size -= 2) if (fitsAt(size, 2)) return;
      // Reached when no size fits; the last try has left the font at 22, and only the word
      // breaking changes here.
      element.style.overflowWrap = 'anywhere';
    };
    fit();
    // The width available changes with the window, for instance on rotation, so the whole search
    // runs again.
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [ref, name]);
}

/**
 * "给服务员看": the dish's own name in large type over its picture, to hold up to a waiter, with the voice
 * button, and the traveller's own requests in the waiter's language with the Chinese beside them, chosen
 * once on the card and remembered. The display stays on while the card shows.
 */
export function VoranaWaiterCardView({ dish }: VoranaWaiterCardViewProps) {
  const { originName, translateName, imgPath } = dish;
  // The index leads both to the language tag of the name and to the language of the sentences.
  const countryIndex = menuCountryIndex(dish.country);
  // Stays undefined when no catalogue sits at that index, and the heading then has no lang
  // attribute.
  const nameLanguage = menuCatalogues[countryIndex]?.nameLanguage;
  const waiterLanguage = waiterLanguageOf(countryIndex);
  // Decides only whether the requests get voice buttons; the name's button is rendered either way.
  const speaks = hasVoice(dish.language);
  // keepOn returns the function that ends the hold, and React calls it as the effect's cleanup.
  // The empty dependency list means one hold for each time the card mounts.
  useEffect(() => facility('screenAwake').keepOn(), []);
  // Passed as a function, so the store is read on mounting and not again on each render. After
  // that this state is what the card goes by.
  const [chosen, setChosen] = useState<WaiterRequest[]>(() => WaiterRequestStore.read());
  const [isChoosing, setIsChoosing] = useState(false);
  // The back gesture closes the choices before it leaves the card.
  useBackLayer(isChoosing, () => setIsChoosing(false));
  // The heading's style names a constant fontSize, so React sees no change on later renders and
  // leaves the fitted size alone.
  const name = useRef<HTMLHeadingElement>(null);
  useFittedName(name, originName);
  // May be undefined, in which case the round frame stays but holds no picture.
  const src = assetImageSrc(imgPath);
  // A stored doneness stays in chosen even if this dish does not ask for it. The handlers below
  // therefore work on chosen; saving shown instead would lose that entry.
  const shown = requestsFor(dish, chosen);
  const doneness = asksDoneness(dish);

  // Both handlers below end here, which keeps screen and store in step. The state changes first
  // and the save follows in the background; if it fails, the error is logged and the choice stays
  // on the card for as long as it is open.
  const choose = (next: WaiterRequest[]) => {
    setChosen(next);
    void WaiterRequestStore.save(next).catch((error: unknown) => debugLog('保存用餐要求失败', error));
  };
  // Adds a request at the end or removes it, leaving the others in their order.
  const toggle = (request: WaiterRequest) =>
    choose(chosen.includes(request) ? chosen.filter((held) => held !== request) : [...chosen, request]);
  // Removes whatever doneness is held before adding the new one, so at most one remains. With
  // ['notSpicy', 'rare'], picking 'medium' gives ['notSpicy', 'medium'], and picking undefined
  // gives ['notSpicy'].
  const chooseDoneness = (request: WaiterRequest | undefined) =>
    choose([
      ...chosen.filter((held) => !donenessRequests.includes(held)),
      ...(request === undefined ? [] : [request]),
    ]);

  // The close button is a sibling of the scrolling box, so it stays put while the text moves. The
  // top padding clears it by 6: without an inset the button ends at 30 + 44 = 74 and the content
  // starts at 80; with an inset of 40 it ends at 82 and the content starts at 88. Changing one of
  // the two max() expressions calls for changing the other.
  return (
    <main
      aria-label="给服务员看"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.white }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding:
            'max(80px, calc(var(--vorana-safe-top) + 48px)) 24px calc(var(--vorana-safe-bottom) + 32px)',
          gap: 16,
        }}
      >
        <div
          style={{
            flex: 'none',
            width: 'min(52vw, 28vh)',
            aspectRatio: '1',
            borderRadius: '50%',
            overflow: 'hidden',
            background: colors.white,
            boxShadow: '0 6px 16px rgba(224, 126, 20, 0.25)',
          }}
        >
          {src !== undefined && (
            <img
              src={src}
              alt={translateName}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </div>
        <div
          style={{
            flex: 'none',
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <h1
            ref={name}
            lang={nameLanguage}
            style={{
              margin: 0,
              minWidth: 0,
              color: colors.text,
              fontSize: NAME_LARGEST,
              fontWeight: 700,
              lineHeight: NAME_LINE_HEIGHT,
              textAlign: 'center',
            }}
          >
            {originName}
          </h1>
          <span
            style={{
              flex: 'none',
              display: 'flex',
              borderRadius: radii.pill,
              background: colors.brandTintLight,
            }}
          >
            <VoranaVoiceIconButton speakText={originName} languageCode={dish.language} />
          </span>
        </div>
        <p style={{ margin: '-8px 0 0', color: colors.textSecondary, fontSize: typeSizes.heading }}>
          {translateName}
        </p>
        {shown.length > 0 && (
          <ul
            aria-label="我的要求"
            style={{
              alignSelf: 'stretch',
              margin: 0,
              padding: 0,
              listStyle: 'none',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {shown.map((request) => {
              // One entry holds the sentences by language, the Chinese and the chooser's label.
              const text = waiterRequestTexts[request];
              const sentence = text.sentences[waiterLanguage];
              // The right padding grows from 14 to 52 only when a voice button is placed in that
              // corner, so the sentence does not run beneath it. The button speaks with the dish's
              // language while the lang attribute comes from its country, so both must mean the
              // same language.
              return (
                <li
                  key={request}
                  style={{
                    position: 'relative',
                    padding: speaks ? '12px 52px 12px 14px' : '12px 14px',
                    borderRadius: radii.row,
                    background: colors.brandTintLight,
                  }}
                >
                  <p
                    lang={waiterLanguage}
                    style={{
                      margin: 0,
                      color: colors.black,
                      fontSize: 20,
                      fontWeight: 600,
                      lineHeight: 1.35,
                    }}
                  >
                    {sentence}
                  </p>
                  <p
                    style={{
                      margin: '6px 0 0',
                      color: colors.textSecondary,
                      fontSize: typeSizes.body,
                      lineHeight: 1.4,
                    }}
                  >
                    {text.chinese}
                  </p>
                  {speaks && (
                    <span style={{ position: 'absolute', top: 4, right: 4 }}>
                      <VoranaVoiceIconButton speakText={sentence} languageCode={dish.language} />
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
        {isChoosing ? (
          <RequestChooser
            chosen={chosen}
            doneness={doneness}
            onToggle={toggle}
            onDoneness={chooseDoneness}
            onDone={() => setIsChoosing(false)}
          />
        ) : (
          <button
            type="button"
            onClick={() => setIsChoosing(true)}
            style={{
              flex: 'none',
              minHeight: 44,
              padding: '0 20px',
              border: `1px solid ${colors.brand}`,
              borderRadius: radii.button,
              background: colors.white,
              color: colors.text,
              fontSize: typeSizes.body,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {shown.length > 0 ? '修改我的要求' : `添加我的要求（忌口、过敏${doneness ? '、熟度' : ''}）`}
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigation.pop()}
        style={{
          position: 'absolute',
          top: 'max(30px, calc(var(--vorana-safe-top) - 2px))',
          left: 4,
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {/* Round and white under the cross, so the text scrolling beneath does not cross it; the whole
            square takes the tap. */}
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 40,
            height: 40,
            borderRadius: 20,
            background: 'rgba(255, 255, 255, 0.9)',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5l14 14M19 5L5 19" stroke={colors.text} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </span>
      </button>
    </main>
  );
}

/**
 * The chooser keeps no state of its own: it draws what it is given and reports each tap, and the
 * card passes the new selection back down.
 */
interface RequestChooserProps {
  /**
   * The full selection, including a doneness that this dish does not show.
   */
  chosen: readonly WaiterRequest[];
  /** Whether the dish is meat whose doneness is asked for. */
  doneness: boolean;
  onToggle: (request: WaiterRequest) => void;
  /**
   * Undefined stands for no doneness and clears the one held.
   */
  onDoneness: (request: WaiterRequest | undefined) => void;
  /**
   * Only closes the chooser. There is nothing to confirm, because each tap has been handed to the
   * save already.
   */
  onDone: () => void;
}

/**
 * Applied to a label that wraps its input, so the entire row of at least 44 takes the tap, not
 * just the box of 20.
 */
const choiceRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 44,
  color: colors.text,
  fontSize: typeSizes.body,
  cursor: 'pointer',
} as const;

const choiceBox = { width: 20, height: 20, margin: 0, accentColor: colors.brand } as const;

/** The requests to choose from: each one on or off, and at most one doneness for meat served pink. */
function RequestChooser({ chosen, doneness, onToggle, onDoneness, onDone }: RequestChooserProps) {
  // With none held, find gives undefined, which equals the extra undefined entry in the radio list
  // below, so "不指定" shows as selected without a special case.
  const chosenDoneness = chosen.find((request) => donenessRequests.includes(request));
  // Doneness requests are filtered out of the checkboxes, where several could be ticked at once,
  // and offered as radios instead. The undefined entry needs the key 'none', since the keys of the
  // other rows are the requests themselves.
  return (
    <section
      aria-label="选择我的要求"
      style={{
        alignSelf: 'stretch',
        padding: '8px 14px 14px',
        borderRadius: radii.row,
        border: `1px solid ${colors.brandTint}`,
      }}
    >
      <p style={{ margin: '4px 0', color: colors.textSecondary, fontSize: typeSizes.caption }}>
        选好后会记住，每张卡片都会用当地语言写出来
      </p>
      {waiterRequests
        .filter((request) => !donenessRequests.includes(request))
        .map((request) => (
          <label key={request} style={choiceRow}>
            <input
              type="checkbox"
              checked={chosen.includes(request)}
              onChange={() => onToggle(request)}
              style={choiceBox}
            />
            {waiterRequestTexts[request].label}
          </label>
        ))}
      {doneness && (
        <fieldset style={{ margin: '6px 0 0', padding: 0, border: 'none' }}>
          <legend style={{ padding: 0, color: colors.textSecondary, fontSize: typeSizes.caption }}>
            熟度
          </legend>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16 }}>
            {[...donenessRequests, undefined].map((request) => (
              <label key={request ?? 'none'} style={choiceRow}>
                <input
                  type="radio"
                  name="doneness"
                  checked={chosenDoneness === request}
                  onChange={() => onDoneness(request)}
                  style={choiceBox}
                />
                {request === undefined ? '不指定' : waiterRequestTexts[request].label}
              </label>
            ))}
          </div>
        </fieldset>
      )}
      <button
        type="button"
        onClick={onDone}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          marginTop: 8,
          border: 'none',
          borderRadius: radii.button,
          background: colors.brand,
          color: colors.textOnBrand,
          fontSize: typeSizes.body,
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        完成
      </button>
    </section>
  );
}
