import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';

import { failed, type Result, succeeded } from '../../../control/common/result';
import { PermissionControl } from '../../../control/controllers/permission/permission_controller';
import { LanguagePairStore } from '../../../control/manager/language_pair_store';
import {
  type TranslationHistoryEntry,
  translationHistoryManager,
} from '../../../control/manager/translation_history_manager';
import { debugLog } from '../../../control/utils/debug_log';
import { navigation } from '../../../platform/navigation/navigation';
import { useIsTopScreen } from '../../../platform/navigation/navigation_host';
import { bytesToBase64 } from '../../../platform/temp_files/base64';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, pageGlow, radii, typeSizes } from '../../../theme';
import { useLoad } from '../../kit/use_load';
import { useRunningAction } from '../../kit/use_running_action';
import { primaryButtonStyle, VoranaInitButton } from '../../kit/vorana_init_button';
import { showSheetDialog } from '../../kit/vorana_init_dialog';
import { VoranaPageTitle } from '../../kit/vorana_page_title';
import { ThinBackIcon } from '../menu/vorana_menu_icons';
import { OFFERED_LANGUAGES } from './vorana_language_sheet';

const DELETE_WIDTH = 80;
const LONG_PRESS_MS = 500;
const SLOP = 10;
/** How long after a long press's release a click of the same touch may still come. */
const CLICK_AFTER_RELEASE_MS = 300;
/** How long a record swiped away can still be brought back. */
export const UNDO_MS = 5000;

const two = (value: number) => String(value).padStart(2, '0');

/** "12月31日 14:05", with the year in front when it is not this year's. */
export function historyTimeText(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  const day = `${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
  return at.getFullYear() === new Date(now).getFullYear() ? day : `${at.getFullYear()}年${day}`;
}

function confirmDelete(title: string, text: string, onDelete: () => void): void {
  void showSheetDialog(
    <div style={{ textAlign: 'center', color: colors.textSecondary, fontSize: typeSizes.body }}>{text}</div>,
    '删除',
    onDelete,
    () => undefined,
    '再想一下',
    200,
    title,
  );
}

/** A record's thumbnail as an image address. */
async function _thumbnailOf(id: string): Promise<Result<string>> {
  try {
    const bytes = await translationHistoryManager.thumbnail(id);
    return succeeded(`data:image/jpeg;base64,${bytesToBase64(bytes)}`);
  } catch (error) {
    debugLog('读取翻译记录缩略图失败', error);
    return failed('unreadable');
  }
}

function useThumbnail(id: string): string | undefined {
  const load = useCallback(() => _thumbnailOf(id), [id]);
  return useLoad(id, load).data;
}

interface HistoryRowProps {
  entry: TranslationHistoryEntry;
  onOpen: () => void;
  /** The long press, once confirmed. */
  onDelete: () => void;
  /** The delete button a swipe shows, which can be undone for a few seconds. */
  onSwipeDelete: () => void;
}

interface Press {
  x: number;
  y: number;
  base: number;
  moved: boolean;
  /** Held long enough: the release asks to delete. */
  long: boolean;
  timer?: number;
}

/**
 * One past translation; a swipe to the left shows its delete button, a long press asks to delete it once
 * the finger is lifted (a sheet opened under the finger would take the release as a tap outside it).
 */
function HistoryRow({ entry, onOpen, onDelete, onSwipeDelete }: HistoryRowProps) {
  const thumbnail = useThumbnail(entry.id);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [held, setHeld] = useState(false);
  const press = useRef<Press | undefined>(undefined);
  const askAfterRelease = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(askAfterRelease.current), []);
  // A long press or a swipe ends in a click the row must not take as a tap.
  const swallowClick = useRef(false);

  const endPress = () => {
    window.clearTimeout(press.current?.timer);
    press.current = undefined;
    setDragging(false);
    setHeld(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    const timer = window.setTimeout(() => {
      const current = press.current;
      if (current === undefined || current.moved) return;
      current.long = true;
      setHeld(true);
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, base: offset, moved: false, long: false, timer };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === undefined) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < SLOP && Math.abs(event.clientY - current.y) < SLOP) return;
    current.moved = true;
    // A finger that moves after holding still changes its mind: no delete.
    current.long = false;
    setHeld(false);
    // A mostly vertical move scrolls the list; it is no swipe.
    if (!dragging && Math.abs(event.clientY - current.y) > Math.abs(dx)) {
      endPress();
      return;
    }
    setDragging(true);
    setOffset(Math.min(0, Math.max(-DELETE_WIDTH, current.base + dx)));
  };

  const onPointerUp = () => {
    const current = press.current;
    if (current?.moved === true) {
      swallowClick.current = true;
      setOffset((now) => (now < -DELETE_WIDTH / 2 ? -DELETE_WIDTH : 0));
    }
    const long = current?.long === true;
    endPress();
    if (!long) return;
    swallowClick.current = true;
    // Some WebViews end a long touch in a click as well: the sheet opens with that click, here on the
    // row, or shortly after the release where none comes, so no click can land on its backdrop.
    askAfterRelease.current = window.setTimeout(askToDelete, CLICK_AFTER_RELEASE_MS);
  };

  const askToDelete = () => {
    window.clearTimeout(askAfterRelease.current);
    askAfterRelease.current = undefined;
    confirmDelete('删除记录', '确定要删除这条翻译记录吗？', onDelete);
  };

  return (
    <li style={{ position: 'relative', overflow: 'hidden', borderRadius: radii.card, flex: 'none' }}>
      <button
        type="button"
        onClick={onSwipeDelete}
        tabIndex={offset === 0 ? -1 : 0}
        aria-hidden={offset === 0}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: DELETE_WIDTH,
          border: 'none',
          background: colors.favourite,
          // Hidden while the row covers it, so no red shows at the row's rounded corners.
          visibility: offset === 0 && !dragging ? 'hidden' : 'visible',
          color: colors.white,
          fontSize: 15,
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        删除
      </button>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 160ms ease-out',
          touchAction: 'pan-y',
          // Held long enough: the row says a release will ask to delete it.
          background: held ? '#FFF0CE' : colors.white,
          borderRadius: radii.card,
        }}
      >
        <button
          type="button"
          onClick={() => {
            if (swallowClick.current) {
              swallowClick.current = false;
              if (askAfterRelease.current !== undefined) askToDelete();
              return;
            }
            if (offset !== 0) setOffset(0);
            else onOpen();
          }}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            margin: 0,
            padding: 12,
            border: 'none',
            borderRadius: radii.card,
            background: 'none',
            textAlign: 'left',
            font: 'inherit',
            cursor: 'pointer',
            WebkitTouchCallout: 'none',
            userSelect: 'none',
          }}
        >
          <span
            style={{
              flex: 'none',
              width: 56,
              height: 56,
              borderRadius: radii.row,
              overflow: 'hidden',
              background: '#F5F5F5',
            }}
          >
            {thumbnail !== undefined && (
              <img
                src={thumbnail}
                alt=""
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span
              style={{
                color: colors.text,
                fontSize: typeSizes.body,
                fontWeight: 500,
                lineHeight: '20px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.pending
                ? '点按即可翻译这张照片'
                : entry.firstLine === ''
                  ? '（无译文）'
                  : entry.firstLine}
            </span>
            <span
              style={{
                display: 'flex',
                gap: 12,
                color: colors.textSecondary,
                fontSize: typeSizes.caption,
                lineHeight: '16px',
              }}
            >
              {(entry.pending || entry.offline) && (
                <span
                  style={{
                    padding: '0 6px',
                    borderRadius: 4,
                    background: colors.brandTint,
                    color: colors.chosen,
                    fontWeight: 500,
                  }}
                >
                  {entry.pending ? '待翻译' : '离线'}
                </span>
              )}
              <span>{historyTimeText(entry.savedAt)}</span>
              <span>{`${entry.sourceLanguage} → ${entry.targetLanguage}`}</span>
            </span>
          </span>
        </button>
      </div>
    </li>
  );
}

function deleteStored(id: string): void {
  translationHistoryManager.delete(id).catch((error: unknown) => {
    debugLog('删除翻译记录失败', error);
    toastQueue.show('删除失败，请稍后重试');
  });
}

type WaitingDeletion = { current: { id: string; timer: number } | undefined };

function finishDeletion(waiting: WaitingDeletion): void {
  const pending = waiting.current;
  if (pending === undefined) return;
  waiting.current = undefined;
  window.clearTimeout(pending.timer);
  deleteStored(pending.id);
}

/** A record swiped away, kept for its undo until the bar goes. */
interface SwipedAway {
  readonly entry: TranslationHistoryEntry;
  readonly index: number;
}

/** "翻译记录": past translations, newest first, each reopened without the network, deleted one by one or all. */
export function VoranaTranslationHistoryView() {
  const [entries, setEntries] = useState<readonly TranslationHistoryEntry[] | undefined>(undefined);
  const [swipedAway, setSwipedAway] = useState<SwipedAway | undefined>(undefined);
  // The record whose deletion waits for its undo, and the timer that carries it out.
  const waiting = useRef<{ id: string; timer: number } | undefined>(undefined);
  // Read again when back on top: a "待翻译" entry opened from here may have been translated meanwhile.
  const isTop = useIsTopScreen();

  /** Carries out a deletion still waiting for its undo, at once. */
  const finishWaiting = () => finishDeletion(waiting);

  // Leaving the screen ends the chance to undo.
  useEffect(() => () => finishDeletion(waiting), []);

  useEffect(() => {
    if (!isTop) return undefined;
    let alive = true;
    // Loaded now, so a record reopened without the network does not wait for the result screen's script.
    void import('./vorana_translation_result_view');
    translationHistoryManager.list().then(
      (list) => {
        if (alive) setEntries(list.filter((entry) => entry.id !== waiting.current?.id));
      },
      (error: unknown) => {
        debugLog('读取翻译记录失败', error);
        if (alive) setEntries([]);
      },
    );
    return () => {
      alive = false;
    };
  }, [isTop]);

  const deleteOne = (id: string) => {
    setEntries((now) => now?.filter((entry) => entry.id !== id));
    deleteStored(id);
  };

  const swipeDelete = (entry: TranslationHistoryEntry) => {
    finishWaiting();
    const index = entries?.findIndex((each) => each.id === entry.id) ?? -1;
    if (index < 0) return;
    setEntries((now) => now?.filter((each) => each.id !== entry.id));
    setSwipedAway({ entry, index });
    const timer = window.setTimeout(() => {
      finishWaiting();
      setSwipedAway((now) => (now?.entry.id === entry.id ? undefined : now));
    }, UNDO_MS);
    waiting.current = { id: entry.id, timer };
  };

  const undo = () => {
    const pending = waiting.current;
    const away = swipedAway;
    setSwipedAway(undefined);
    if (pending === undefined || away === undefined || pending.id !== away.entry.id) return;
    window.clearTimeout(pending.timer);
    waiting.current = undefined;
    setEntries((now) => {
      if (now === undefined) return now;
      const back = [...now];
      back.splice(Math.min(away.index, back.length), 0, away.entry);
      return back;
    });
  };

  const deleteAll = () => {
    finishWaiting();
    setSwipedAway(undefined);
    setEntries([]);
    translationHistoryManager.deleteAll().catch((error: unknown) => {
      debugLog('删除全部翻译记录失败', error);
      toastQueue.show('删除失败，请稍后重试');
    });
  };

  // The camera in this screen's place, so that its close button leads back to the photo page.
  const takePhoto = useRunningAction(async () => {
    if (!(await PermissionControl.requestCameraPermission())) {
      toastQueue.show('需要相机权限才能使用拍照功能', 'photo');
      return;
    }
    const pair = LanguagePairStore.read(OFFERED_LANGUAGES);
    navigation.replace('camera', { sourceLanguage: pair.source, targetLanguage: pair.target });
  });

  const open = (entry: TranslationHistoryEntry) => {
    void navigation.push('result', {
      sourceLanguage: entry.sourceLanguage,
      targetLanguage: entry.targetLanguage,
      historyEntry: entry,
    });
  };

  return (
    <main
      aria-label="翻译记录"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `${pageGlow}, ${colors.white}`,
      }}
    >
      <VoranaPageTitle
        title="翻译记录"
        onBack={() => navigation.pop()}
        icon={<ThinBackIcon size={20} color={colors.black} />}
      />
      {entries !== undefined && entries.length > 0 && (
        <button
          type="button"
          onClick={() => confirmDelete('全部删除', '确定要删除全部翻译记录吗？', deleteAll)}
          style={{
            position: 'absolute',
            top: 34,
            right: 8,
            height: 44,
            padding: '0 12px',
            border: 'none',
            background: 'none',
            color: colors.textSecondary,
            fontSize: typeSizes.body,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          全部删除
        </button>
      )}
      {entries !== undefined && entries.length === 0 && swipedAway === undefined && (
        <div
          style={{
            position: 'absolute',
            top: 180,
            left: 32,
            right: 32,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0, color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 }}>
            暂无翻译记录
          </p>
          <p style={{ margin: 0, color: colors.textSecondary, fontSize: typeSizes.body, lineHeight: '22px' }}>
            拍下一份菜单，译文会保存在这里，没有网络时也能再看。
          </p>
          <div style={{ marginTop: 12 }}>
            <VoranaInitButton
              height={46}
              width={160}
              radius={42}
              fontSize={16}
              text="去拍照翻译"
              {...primaryButtonStyle}
              onTap={() => takePhoto.run()}
            />
          </div>
        </div>
      )}
      {entries !== undefined && entries.length > 0 && (
        <>
          <p
            style={{
              position: 'absolute',
              top: 88,
              left: 20,
              right: 20,
              margin: 0,
              color: colors.textSecondary,
              fontSize: typeSizes.caption,
            }}
          >
            左滑或长按可删除单条记录
          </p>
          <ul
            aria-label="翻译记录列表"
            style={{
              position: 'absolute',
              top: 112,
              left: 0,
              right: 0,
              bottom: 0,
              margin: 0,
              // Room for the undo bar, so that it never covers the last record for good.
              padding: `0 20px calc(var(--vorana-safe-bottom) + ${swipedAway === undefined ? 24 : 88}px)`,
              listStyle: 'none',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {entries.map((entry) => (
              <HistoryRow
                key={entry.id}
                entry={entry}
                onOpen={() => open(entry)}
                onDelete={() => deleteOne(entry.id)}
                onSwipeDelete={() => swipeDelete(entry)}
              />
            ))}
          </ul>
        </>
      )}
      {swipedAway !== undefined && (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(var(--vorana-safe-bottom) + 16px)',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 4px 0 16px',
            borderRadius: radii.row,
            background: '#323232',
            color: colors.white,
            fontSize: typeSizes.body,
            animation: 'vorana-snack-in 250ms ease-out',
          }}
        >
          <span style={{ flex: 1 }}>已删除一条翻译记录</span>
          <button
            type="button"
            onClick={undo}
            style={{
              height: 48,
              padding: '0 12px',
              border: 'none',
              background: 'none',
              color: colors.brand,
              fontSize: typeSizes.body,
              fontWeight: 700,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            撤销
          </button>
        </div>
      )}
    </main>
  );
}
