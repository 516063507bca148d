/*
 * Renders the screen for one menu photo in one of two modes: the cloud's answer under four tabs,
 * or a reading made on the phone. The translation hook supplies the phase, the answer and the
 * photo's bytes; the values computed from them on each render decide which mode and which tab
 * show. An offline reading starts from an effect once the mode calls for it and the bytes are
 * there, and its history entry is then handed back to the translation hook so a later cloud answer
 * can replace it. One selected pair index is shared by the pair list and the picture, which is how
 * a tap in one marks the same line in the other.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import type { ProblemKind } from '../../../control/common/result';
import {
  type OfflineReading,
  OfflineReadingControl,
} from '../../../control/controllers/photo/offline_reading_controller';
import { rectOf } from '../../../control/controllers/photo/translation_result_controller';
import { OfflineReadingStore } from '../../../control/manager/offline_reading_store';
import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import type {
  TranslationHistoryEntry,
  TranslationPair,
} from '../../../control/manager/translation_history_manager';
import { debugLog } from '../../../control/utils/debug_log';
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { navigation } from '../../../platform/navigation/navigation';
import { facility } from '../../../platform/platform';
import { bytesToBase64 } from '../../../platform/temp_files/base64';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, pageGlow, radii, typeSizes } from '../../../theme';
import { useRunningAction } from '../../kit/use_running_action';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaPageTitle } from '../../kit/vorana_page_title';
import { translationFailureText } from './translation_failure';
import { useOfflineReading } from './use_offline_reading';
import { useTranslation } from './use_translation';
import { VoranaOfflineReadingView } from './vorana_offline_reading_view';
import { VoranaPastedPictureView } from './vorana_pasted_picture_view';
import { RECOGNISED_STRIP_HEIGHT, VoranaRecognisedDishesView } from './vorana_recognised_dishes_view';
import { VoranaTranslationFailureView } from './vorana_translation_failure_view';
import { pairsText, pairText, VoranaTranslationPairsView } from './vorana_translation_pairs_view';

/** Failures of the cloud after which the phone reads the photo by itself at once, and what it says. */
const READ_OFFLINE_AFTER: Partial<Record<ProblemKind, string>> = {
  network: '网络不可用，已使用离线识别',
  timeout: '翻译超时，已使用离线识别',
  unavailable: '翻译服务暂时不可用，已使用离线识别',
};

/** Set once the pinch hint has been shown, so it shows on the first translated picture only. */
const PINCH_HINT_KEY = 'pinchHintShown';
const PINCH_HINT_MS = 3000;

export interface VoranaTranslationResultViewProps {
  sourceLanguage: string;
  targetLanguage: string;
  /** The compressed JPEG to translate, in memory. */
  photo?: Blob;
  /** A past translation to show again instead, or a "待翻译" photo to send. */
  historyEntry?: TranslationHistoryEntry;
}

/**
 * Doubles as the key of the availability table in the view, so a new tab needs an entry in TABS,
 * an entry in that table and a branch where the content is chosen.
 */
type ResultTab = 'pairs' | 'original' | 'translated' | 'picture';

/**
 * The array order is the order of the buttons on screen. The label is the button's text, while the
 * panel text becomes the accessible name of the section below once there is an answer.
 */
const TABS: readonly { tab: ResultTab; label: string; panel: string }[] = [
  { tab: 'pairs', label: '对照', panel: '对照内容' },
  { tab: 'original', label: '原文', panel: '原文内容' },
  { tab: 'translated', label: '译文', panel: '译文内容' },
  { tab: 'picture', label: '译图', panel: '译图内容' },
];

/** An address for the picture's bytes; a data address needs no release when the screen goes. */
function usePictureUrl(picture: Uint8Array | undefined): string | undefined {
  // Encoding a whole JPEG is costly, so it is done again only when the array reference changes.
  // Bytes altered in place inside the same array would not show up.
  return useMemo(
    () => (picture === undefined ? undefined : `data:image/jpeg;base64,${bytesToBase64(picture)}`),
    [picture],
  );
}

/** A data address for the photo; read once per photo, and dropped when a newer photo comes first. */
function usePhotoUrl(photo: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // The address stays undefined until the first read ends, so the caller has to render without a
  // photo at first. When the photo changes, the previous address stays in state until the new read
  // has finished.
  useEffect(() => {
    if (photo === undefined) return undefined;
    // Belongs to this run of the effect. The cleanup clears it, so a slow read of an older photo
    // that ends after a newer one has started cannot overwrite the newer address.
    let current = true;
    const reader = new FileReader();
    reader.onload = () => {
      // The reader's result is typed as a string, an ArrayBuffer or null; the check narrows it to
      // the string that a data address read yields.
      if (current && typeof reader.result === 'string') setUrl(reader.result);
    };
    reader.readAsDataURL(photo);
    return () => {
      current = false;
    };
  }, [photo]);
  return url;
}

/** "双指可放大" over the first translated picture this phone shows, for a few seconds. */
function usePinchHint(): { showing: boolean; pictureShown: () => void; pictureLeft: () => void } {
  const [showing, setShowing] = useState(false);
  // The timer hangs on the state rather than on the call that shows the hint, so leaving the
  // picture early or unmounting the screen clears it, and no late timeout can cut a later showing
  // short.
  useEffect(() => {
    if (!showing) return undefined;
    const timer = window.setTimeout(() => setShowing(false), PINCH_HINT_MS);
    return () => window.clearTimeout(timer);
  }, [showing]);
  const pictureShown = () => {
    // The stored mark is the whole condition, so callers may report the picture on every visit.
    // The mark is written when the hint appears, not when it ends: a hint dismissed after half a
    // second still counts as shown.
    if (StorageService.to.getString(PINCH_HINT_KEY) !== '') return;
    void StorageService.to.setString(PINCH_HINT_KEY, '1');
    setShowing(true);
  };
  return { showing, pictureShown, pictureLeft: () => setShowing(false) };
}

/**
 * Catches its own failures, which lets the tap handlers call it without awaiting. The success
 * toast comes after the awaited write, so a rejected write leaves a log line and no toast.
 */
async function copyText(text: string): Promise<void> {
  try {
    await facility('clipboard').writeText(text);
    toastQueue.show('复制成功');
  } catch (error) {
    debugLog('复制失败：', error);
  }
}

const SHARE_TITLE = '菜单翻译';

/**
 * Hands the translated picture or the pairs to the phone's share sheet; where there is none, the text is
 * copied instead, to paste into the chat.
 */
async function shareTranslation(picture: Uint8Array | undefined, text: string): Promise<void> {
  try {
    // The picture goes out as a file without the text; the text is still passed in by the caller
    // because the clipboard fallback below needs it in both cases.
    const outcome = await facility('shareSheet').share(
      picture === undefined
        ? { title: SHARE_TITLE, text }
        : {
            title: SHARE_TITLE,
            file: { name: 'vorana_menu_translation.jpg', bytes: picture, mediaType: 'image/jpeg' },
          },
    );
    // Every outcome other than 'unavailable' ends here without a toast. A rejected share skips the
    // fallback and lands in the catch, as does a clipboard write that fails.
    if (outcome !== 'unavailable') return;
    await facility('clipboard').writeText(text);
    toastQueue.show('无法打开分享，已复制文字，可粘贴发送');
  } catch (error) {
    debugLog('分享失败：', error);
    toastQueue.show('分享失败，请稍后重试');
  }
}

/**
 * Placed against the page itself, not the panel, so callers pass page coordinates. The 40 pixel
 * box less 8 pixels of padding on both sides leaves exactly the 24 pixels the icons are drawn at.
 */
function IconButton({
  label,
  disabled,
  onTap,
  top,
  right,
  children,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
  top: number;
  right: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={HIT_AREA}
      disabled={disabled}
      onClick={onTap}
      style={{
        position: 'absolute',
        top,
        right,
        width: 40,
        height: 40,
        margin: 0,
        padding: 8,
        border: 'none',
        background: 'none',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.35 : 1,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Disabled wins over selected in the colours. Before an answer 'pairs' is already the current tab,
 * yet its button is disabled and so is drawn grey on white instead of in the brand colour.
 */
function TabButton({
  label,
  selected,
  disabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={HIT_AREA}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 46,
        margin: 0,
        padding: 0,
        borderRadius: 42,
        border: `1px solid ${selected && !disabled ? 'transparent' : disabled ? '#DDDDDD' : colors.grey}`,
        background: selected && !disabled ? colors.brand : colors.white,
        color: disabled ? '#B8B8B8' : selected ? colors.textOnBrand : colors.textSecondary,
        fontSize: 14,
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

const offlineActionStyle = {
  minWidth: 120,
  minHeight: 44,
  padding: '0 20px',
  border: `1px solid ${colors.brand}`,
  borderRadius: radii.button,
  background: colors.white,
  color: colors.text,
  fontSize: typeSizes.heading,
  fontWeight: 600,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function openDish({ dish }: RecognisedDish): void {
  void navigation.push('dish', { dish });
}

/**
 * Translates the captured menu and shows it pair by pair (对照), as source text, as translation or as the
 * translated picture, with copy and share; a failure says why over the photo and offers "重试".
 */
export function VoranaTranslationResultView({
  sourceLanguage,
  targetLanguage,
  photo,
  historyEntry,
}: VoranaTranslationResultViewProps) {
  // The photo page's "离线识别" switch, as it was when this photo was taken: the cloud is not asked.
  const [_offlineOnly] = useState(() => historyEntry === undefined && OfflineReadingStore.readsOfflineOnly());
  const translation = useTranslation(photo, sourceLanguage, targetLanguage, historyEntry, !_offlineOnly);
  // The phase steers most of what follows: 'answered' opens the tabs, 'failed' allows the failure
  // text and the offline reading, and any other value shows the plain photo.
  const { phase, view, problem, recognisedDishes, pairDishes } = translation;
  const offline = useOfflineReading(sourceLanguage);
  // Set by the "离线识别" button on the failure. It has an effect on the mode only while the phase is
  // 'failed', so a retry that leaves that phase also leaves the offline view.
  const [_offlineChosen, setOfflineChosen] = useState(false);
  // Set when the user asks for the cloud from the offline view. Nothing sets it back, so the
  // switch or a stored offline entry no longer forces the offline view on this screen.
  const [_onlineAgain, setOnlineAgain] = useState(false);
  const [_storedReading, setStoredReading] = useState<OfflineReading | undefined>(undefined);
  // A past reading made on the phone. It is loaded from its entry further down, and its presence
  // keeps the recognition effect from running.
  const offlineEntry = historyEntry?.offline === true ? historyEntry : undefined;
  // A language the phone cannot read keeps the failure and its "重试"; "离线识别" there says why not.
  const readsOffline = OfflineReadingControl.readingLanguageOf(sourceLanguage) !== undefined;
  // Problem kinds missing from the table give undefined here, and the failure view then stays up.
  // For example 'timeout' with a readable source language switches to the offline view by itself,
  // while the same timeout with an unreadable language shows the failure and its retry.
  const autoReason =
    readsOffline && phase === 'failed' && problem !== undefined
      ? READ_OFFLINE_AFTER[problem.kind]
      : undefined;
  // An answer overrides every reason to be offline. Asking for the cloud again cancels the first
  // group only: if that attempt fails with 'network', the automatic reason still brings the
  // offline view back, as long as the phone can read the language.
  const showOffline =
    phase !== 'answered' &&
    (((_offlineOnly || offlineEntry !== undefined) && !_onlineAgain) ||
      autoReason !== undefined ||
      (_offlineChosen && phase === 'failed'));
  // The user's own choice is explained by the failure that led to it, then comes the automatic
  // reason, then the switch. A stored offline entry matches none of these and shows no reason
  // until some attempt fails.
  const offlineReason =
    _offlineChosen && problem !== undefined
      ? `${translationFailureText(problem).title}，已使用离线识别`
      : (autoReason ?? (_offlineOnly ? '已开启离线识别，照片未上传' : undefined));
  // The "待翻译" entry as it is when the reading ends, which is some time after the reading began.
  const pendingEntry = useRef(translation.pendingEntry);
  // The callback below is created when the reading starts and would otherwise keep the entry of
  // that moment. Reading through the ref gives it the current one without making the entry a
  // dependency that reruns the effect.
  useEffect(() => {
    pendingEntry.current = translation.pendingEntry;
  }, [translation.pendingEntry]);

  const { photoBytes, answerReplaces } = translation;
  // Taken out of the hook's object so that the effect can depend on the function alone and not on
  // an object that may differ between renders.
  const { start: startOffline } = offline;
  const offlineIdle = offline.state.phase === 'idle';
  // Waits until the mode is offline, the bytes are known and no reading has been started. The idle
  // check is what prevents a second start: once the state leaves 'idle', further runs of this
  // effect return at once, also when the offline view closes and opens again.
  useEffect(() => {
    if (!showOffline || offlineEntry !== undefined || photoBytes === undefined || !offlineIdle) return;
    startOffline(photoBytes, (reading) => {
      void OfflineReadingControl.keepInHistory(
        reading,
        photoBytes,
        sourceLanguage,
        targetLanguage,
        pendingEntry.current,
      ).then((kept) => {
        // A later answer of the cloud takes the reading's place.
        if (kept !== undefined) answerReplaces(kept);
      });
    });
  }, [
    showOffline,
    offlineEntry,
    photoBytes,
    offlineIdle,
    startOffline,
    sourceLanguage,
    targetLanguage,
    answerReplaces,
  ]);
  // Loads the reading kept with a past entry, so the photo is not recognised a second time. The
  // flag drops a result that arrives after the entry has changed or the screen has gone; a failed
  // load is logged and leaves the stored reading unset.
  useEffect(() => {
    if (offlineEntry === undefined) return undefined;
    let current = true;
    OfflineReadingControl.readingOfEntry(offlineEntry).then(
      (reading) => {
        if (current) setStoredReading(reading);
      },
      (error: unknown) => debugLog('读取离线识别记录失败：', error),
    );
    return () => {
      current = false;
    };
  }, [offlineEntry]);
  // The stored reading takes precedence once loaded. Until then, or if loading failed, the view
  // gets the hook's own state, which the effect above leaves alone for such an entry.
  const offlineState =
    offlineEntry !== undefined && _storedReading !== undefined
      ? { phase: 'read' as const, reading: _storedReading }
      : offline.state;
  // Leaves the offline view and asks the cloud. A stored offline entry is handed over before the
  // retry, so the answer that follows knows which entry it replaces; a reading made on this screen
  // was already handed over when it was kept.
  const sendOnline = () => {
    setOnlineAgain(true);
    setOfflineChosen(false);
    if (offlineEntry !== undefined) answerReplaces(offlineEntry);
    translation.retry();
  };
  // Undefined means the user has not chosen, which lets the fallback below decide. The raw choice
  // is kept even while its tab is empty, and is checked again on each render.
  const [_chosenTab, setChosenTab] = useState<ResultTab | undefined>(undefined);
  // An index into the pairs, set from the list, from the picture and by locating. It outlives a
  // change of tab.
  const [_selectedPair, setSelectedPair] = useState<number | undefined>(undefined);
  const pictureUrl = usePictureUrl(view?.picture);
  const photoUrl = usePhotoUrl(translation.photo);

  // Without the memo, the empty array would be a new object on every render while there is no
  // view, and the blocks computed from it would be rebuilt each time.
  const pairs: readonly TranslationPair[] = useMemo(() => view?.pairs ?? [], [view]);
  // One table serves three uses: which tabs can be tapped, whether a chosen tab may hold, and
  // whether the answer is empty altogether.
  const has: Record<ResultTab, boolean> = {
    pairs: pairs.length > 0,
    original: (view?.sourceText ?? '') !== '',
    translated: (view?.translatedText ?? '') !== '',
    picture: pictureUrl !== undefined,
  };
  // Both parts are needed, since the view is optional. Kept in a const, the condition also lets
  // TypeScript treat the view as defined wherever this flag has been tested.
  const answered = phase === 'answered' && view !== undefined;
  // The pairs are the first view once an answer has them; a choice holds while its view has something.
  const fallback: ResultTab = !answered || has.pairs ? 'pairs' : 'translated';
  // With 'picture' chosen but no picture in the view, an answer with pairs shows 'pairs' and one
  // without them shows 'translated'. This also means the picture tab is current only when a
  // picture exists.
  const tab = answered && _chosenTab !== undefined && has[_chosenTab] ? _chosenTab : fallback;
  const panelName = TABS.find((each) => each.tab === tab)?.panel ?? '';
  // Kept in the same order as the pairs, because the selected index addresses both arrays.
  // Filtering or sorting one of them alone would mark the wrong line.
  const blocks = useMemo(() => pairs.map((pair) => rectOf(pair.rect)), [pairs]);
  const pinchHint = usePinchHint();

  // The empty string doubles as the signal that disables the copy button, so it covers both a
  // missing answer and a tab without text.
  const copyable = !answered
    ? ''
    : tab === 'pairs'
      ? pairsText(pairs)
      : tab === 'original'
        ? view.sourceText
        : // The picture carries the translation, so copying while it shows copies the translated text.
          view.translatedText;

  // The running flag disables the share button while the share is under way, which keeps a second
  // tap from starting another one.
  const sharing = useRunningAction(() =>
    tab === 'picture'
      ? shareTranslation(view?.picture, view?.translatedText ?? '')
      : shareTranslation(undefined, pairsText(pairs)),
  );
  // Sharing exists for the picture and the pairs. On the two text tabs the button is left out,
  // while copy stays in place.
  const shareable = answered && ((tab === 'picture' && has.picture) || (tab === 'pairs' && has.pairs));

  // Left undefined when there is no picture, so the pair list receives no action that would lead
  // to an empty tab. Otherwise it selects the pair first, then moves to the picture, where the
  // same index is highlighted.
  const locate =
    pictureUrl === undefined
      ? undefined
      : (index: number) => {
          setSelectedPair(index);
          setChosenTab('picture');
          pinchHint.pictureShown();
        };

  // An index beyond the current pairs yields undefined as well, and the note over the picture is
  // then not drawn.
  const selected = _selectedPair === undefined ? undefined : pairs[_selectedPair];

  // The order of the branches matters. Without an answer the photo shows, with the failure over it
  // if there is one; the empty message is tested before 'pairs', because 'pairs' or 'translated'
  // can be the current tab with nothing in it.
  let content: ReactNode;
  if (!answered) {
    // The photo is dimmed on failure so the text over it stays readable. The offline button
    // appears only once the photo's bytes are known, since the reading starts from those bytes.
    content = (
      <>
        {photoUrl !== undefined && (
          <img
            src={photoUrl}
            alt="拍摄的菜单"
            style={{
              position: 'absolute',
              inset: 12,
              width: 'calc(100% - 24px)',
              height: 'calc(100% - 24px)',
              objectFit: 'contain',
              borderRadius: 12,
              opacity: phase === 'failed' ? 0.45 : 1,
            }}
          />
        )}
        {phase === 'failed' && problem !== undefined && (
          <VoranaTranslationFailureView
            text={translationFailureText(problem)}
            keptForLater={translation.pendingEntry !== undefined}
            onRetry={translation.retry}
            actions={
              translation.photoBytes !== undefined && (
                <button type="button" onClick={() => setOfflineChosen(true)} style={offlineActionStyle}>
                  离线识别
                </button>
              )
            }
          />
        )}
      </>
    );
  } else if (tab === 'picture' && pictureUrl !== undefined) {
    // The copy and share buttons begin 5 pixels below the panel's top and are 40 high, so they end
    // at 45, where the picture begins. The scrolling text starts at 48 for the same reason.
    content = (
      <div style={{ position: 'absolute', inset: '45px 12px 12px', borderRadius: 12, overflow: 'hidden' }}>
        <VoranaPastedPictureView
          src={pictureUrl}
          blocks={blocks}
          highlighted={_selectedPair}
          onTapBlock={setSelectedPair}
        >
          {pinchHint.showing && (
            <div
              role="status"
              style={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                transform: 'translate(-50%, -50%)',
                padding: '8px 16px',
                borderRadius: radii.pill,
                background: 'rgba(0, 0, 0, 0.72)',
                color: colors.white,
                fontSize: typeSizes.body,
                pointerEvents: 'none',
              }}
            >
              双指可放大
            </div>
          )}
          {selected !== undefined && (
            <div
              aria-label="选中的菜单行"
              role="note"
              style={{
                position: 'absolute',
                left: 8,
                right: 8,
                bottom: 8,
                padding: '8px 12px',
                borderRadius: radii.row,
                background: 'rgba(255, 255, 255, 0.95)',
                boxShadow: '0 1px 6px rgba(0, 0, 0, 0.2)',
                pointerEvents: 'none',
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              <span style={{ color: colors.textSecondary, fontSize: 13, fontWeight: 400 }}>
                {selected.src}
              </span>
              <span style={{ color: colors.text, fontSize: 15 }}>{selected.dst}</span>
            </div>
          )}
        </VoranaPastedPictureView>
      </div>
    );
  } else if (!has.pairs && !has.original && !has.translated && !has.picture) {
    // The service read the photo and found no text on it: say so rather than show an empty panel.
    content = (
      <p role="note" style={{ margin: 0, color: colors.textSecondary, textAlign: 'center' }}>
        没有识别到文字，请靠近菜单、保持光线充足后重新拍照
      </p>
    );
  } else if (tab === 'pairs') {
    // The list shares its selected index with the picture, so opening a dish also marks its line
    // there.
    content = (
      <VoranaTranslationPairsView
        pairs={pairs}
        dishes={pairDishes}
        selected={_selectedPair}
        onOpenDish={(found, index) => {
          setSelectedPair(index);
          openDish(found);
        }}
        onLocate={locate}
        onCopy={(pair) => void copyText(pairText(pair))}
      />
    );
  } else {
    content = tab === 'original' ? view.sourceText : view.translatedText;
  }

  // With dishes the strip starts at 156 and the panel begins 14 pixels before the strip's full
  // height ends; without them the panel starts at 160. The language line and both icon buttons are
  // placed from the same value and move along with it.
  const hasDishes = recognisedDishes.length > 0;
  // The photo and the picture place themselves absolutely inside the panel and get no scrolling
  // wrapper. The pairs, the texts and the empty message do.
  const scrolls = answered && tab !== 'picture';
  // The dishes the menu names come first, under the tabs and above the pairs or the text.
  const panelTop = hasDishes ? 156 + RECOGNISED_STRIP_HEIGHT - 14 : 160;

  return (
    <main
      aria-label="翻译结果"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `${pageGlow}, ${colors.white}`,
      }}
    >
      <VoranaPageTitle
        title="翻译结果"
        // Back to where the photo came from: the camera, its preview running again, or the list.
        onBack={() => navigation.pop()}
        icon={
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H4.5M11 5l-7 7 7 7"
              fill="none"
              stroke={colors.black}
              strokeWidth="1.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        }
      />
      {showOffline ? (
        <VoranaOfflineReadingView
          state={offlineState}
          reason={offlineReason}
          onRetryOnline={sendOnline}
          retryOnlineText={offlineEntry !== undefined ? '联网翻译' : '重新联网翻译'}
        />
      ) : (
        <>
          <div
            style={{
              position: 'absolute',
              top: 100,
              left: 16,
              right: 30,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 8,
            }}
          >
            {TABS.map((each) => (
              <TabButton
                key={each.tab}
                label={each.label}
                selected={tab === each.tab}
                disabled={!answered || !has[each.tab]}
                onTap={() => {
                  // Only stores the wish; whether the tab really shows is settled on the next
                  // render. Moving to another tab takes the pinch hint away at once instead of
                  // letting its timer run on out of sight.
                  setChosenTab(each.tab);
                  if (each.tab === 'picture') pinchHint.pictureShown();
                  else pinchHint.pictureLeft();
                }}
              />
            ))}
          </div>
          <section
            aria-label={answered ? panelName : '照片'}
            style={{
              position: 'absolute',
              top: panelTop,
              left: 30,
              right: 30,
              bottom: 'calc(var(--vorana-safe-bottom) + 30px)',
              borderRadius: 30,
              background: colors.white,
              overflow: 'hidden',
              color: colors.text,
              fontSize: typeSizes.body,
              fontWeight: 500,
              overflowWrap: 'anywhere',
            }}
          >
            {scrolls ? (
              // Below the row of the copy and share buttons, so nothing scrolls under them.
              <div
                style={{
                  position: 'absolute',
                  inset: tab === 'pairs' ? '48px 10px 20px 12px' : '48px 20px 30px',
                  overflowY: 'auto',
                  whiteSpace: tab === 'pairs' ? 'normal' : 'pre-wrap',
                }}
              >
                {content}
              </div>
            ) : (
              content
            )}
          </section>
          {answered && view.detectedLanguage !== undefined && (
            <p
              style={{
                position: 'absolute',
                top: panelTop + 12,
                left: 50,
                margin: 0,
                color: colors.textSecondary,
                fontSize: typeSizes.caption,
                lineHeight: '20px',
              }}
            >
              {`检测到：${view.detectedLanguage}`}
            </p>
          )}
          {hasDishes && <VoranaRecognisedDishesView dishes={recognisedDishes} top={156} />}
          {shareable && (
            <IconButton
              label="分享"
              disabled={sharing.running}
              onTap={() => sharing.run()}
              top={panelTop + 5}
              right={79}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 15V3M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"
                  fill="none"
                  stroke={colors.brand}
                  strokeWidth="2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </IconButton>
          )}
          <IconButton
            label="复制"
            disabled={copyable === ''}
            onTap={() => void copyText(copyable)}
            top={panelTop + 5}
            right={35}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="8"
                y="8"
                width="12"
                height="13"
                rx="2"
                fill="none"
                stroke={colors.brand}
                strokeWidth="2"
              />
              <path
                d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2"
                fill="none"
                stroke={colors.brand}
                strokeWidth="2"
              />
            </svg>
          </IconButton>
        </>
      )}
    </main>
  );
}
