import { OfflineReadingControl } from '../../../control/controllers/photo/offline_reading_controller';
import { debugLog } from '../../../control/utils/debug_log';
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { navigation } from '../../../platform/navigation/navigation';
import { facility } from '../../../platform/platform';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, radii, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { primaryButtonStyle, VoranaInitButton } from '../../kit/vorana_init_button';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
import { dishEntryLabel, VoranaDishWarnings } from '../menu/vorana_dish_chips';
import type { OfflineReadingState } from './use_offline_reading';
import { VoranaDishPicture } from './vorana_dish_picture';

/** The mark over everything the phone read by itself. */
export const OFFLINE_MARK = '离线识别，仅供参考';

export interface VoranaOfflineReadingViewProps {
  state: OfflineReadingState;
  /** Why the phone is reading by itself, such as "网络不可用，已使用离线识别". */
  reason?: string;
  /** Sends the same photo to the cloud; without it, no button is shown. */
  onRetryOnline?: () => void;
  /** The button's words: "重新联网翻译" on the result screen, "联网翻译" for a past reading. */
  retryOnlineText?: string;
}

function failureText(state: Extract<OfflineReadingState, { phase: 'failed' }>): string {
  return state.problem.kind === 'cancelled'
    ? '离线识别已取消。'
    : '没能在手机上读出这张照片，请重新拍照，或联网后再翻译。';
}

async function copyReading(state: OfflineReadingState): Promise<void> {
  if (state.phase !== 'read') return;
  try {
    await facility('clipboard').writeText(OfflineReadingControl.copyText(state.reading));
    toastQueue.show('复制成功');
  } catch (error) {
    debugLog('复制失败：', error);
  }
}

/**
 * The phone's own reading of a menu: the catalogue dishes it names first, then every line it read with
 * the Chinese of its words under it, all marked as a reading to take with care; its progress while it
 * reads, and plainly when the source language needs the network.
 */
export function VoranaOfflineReadingView({
  state,
  reason,
  onRetryOnline,
  retryOnlineText = '重新联网翻译',
}: VoranaOfflineReadingViewProps) {
  return (
    <section
      aria-label="离线识别结果"
      style={{
        position: 'absolute',
        top: 100,
        left: 16,
        right: 16,
        bottom: 'calc(var(--vorana-safe-bottom) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 30,
        background: colors.white,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 12px 8px 20px' }}>
        <p
          role="note"
          style={{
            flex: 1,
            margin: 0,
            color: colors.textOnBrand,
            fontSize: typeSizes.caption,
            fontWeight: 500,
          }}
        >
          <span style={{ padding: '3px 10px', borderRadius: radii.pill, background: colors.brandTint }}>
            {OFFLINE_MARK}
          </span>
        </p>
        {state.phase === 'read' && (
          <button
            type="button"
            aria-label="复制"
            className={HIT_AREA}
            onClick={() => void copyReading(state)}
            style={{
              width: 40,
              height: 40,
              margin: 0,
              padding: 8,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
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
          </button>
        )}
      </div>
      {reason !== undefined && (
        <p style={{ margin: '0 20px 8px', color: colors.textSecondary, fontSize: typeSizes.caption }}>
          {reason}
        </p>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 16px' }}>
        {state.phase === 'reading' && <ReadingProgress percent={state.percent} />}
        {state.phase === 'unsupported' && (
          <p
            style={textStyle}
          >{`离线识别只能读法语、英语和俄语的菜单；${state.sourceLanguage}需要联网翻译。`}</p>
        )}
        {state.phase === 'failed' && <p style={textStyle}>{failureText(state)}</p>}
        {state.phase === 'read' && (
          <>
            <DishList dishes={state.reading.dishes} />
            <h2 style={headingStyle}>{`识别文字（${state.reading.lines.length}行）`}</h2>
            {state.reading.lines.length === 0 ? (
              <p style={textStyle}>没有识别到文字，请对准菜单重新拍照。</p>
            ) : (
              <ol aria-label="识别文字" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
                {state.reading.lines.map((line, index) => (
                  <li
                    key={index}
                    style={{ padding: '6px 0', borderBottom: `1px solid ${colors.brandTintLight}` }}
                  >
                    <span
                      style={{
                        display: 'block',
                        color: colors.text,
                        fontSize: typeSizes.body,
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {line.text}
                    </span>
                    {line.gloss !== '' && (
                      <span
                        style={{
                          display: 'block',
                          color: colors.chosen,
                          fontSize: typeSizes.body,
                          marginTop: 2,
                        }}
                      >
                        {line.gloss}
                      </span>
                    )}
                  </li>
                ))}
              </ol>
            )}
          </>
        )}
      </div>
      {onRetryOnline !== undefined && state.phase !== 'reading' && (
        <div style={{ padding: '8px 20px 16px' }}>
          <VoranaInitButton
            height={44}
            width={0}
            stretch
            radius={radii.button}
            fontSize={typeSizes.body}
            text={retryOnlineText}
            {...primaryButtonStyle}
            onTap={onRetryOnline}
          />
        </div>
      )}
    </section>
  );
}

function ReadingProgress({ percent }: { percent: number }) {
  return (
    <div style={{ padding: '24px 0' }}>
      <p style={{ ...textStyle, textAlign: 'center' }}>{`正在识别 … ${percent}%`}</p>
      <div
        role="progressbar"
        aria-label="识别进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{
          height: 6,
          marginTop: 12,
          borderRadius: 3,
          background: colors.brandTintLight,
          overflow: 'hidden',
        }}
      >
        <div style={{ width: `${percent}%`, height: '100%', background: colors.brand }} />
      </div>
      <p
        style={{
          ...textStyle,
          marginTop: 12,
          color: colors.textSecondary,
          fontSize: typeSizes.caption,
          textAlign: 'center',
        }}
      >
        返回即可取消
      </p>
    </div>
  );
}

function DishList({ dishes }: { dishes: readonly RecognisedDish[] }) {
  return (
    <section aria-label="识别到的菜品">
      <h2 style={headingStyle}>{`识别到的菜品（${dishes.length}）`}</h2>
      {dishes.length === 0 ? (
        <p style={textStyle}>没有认出菜品目录里的菜。</p>
      ) : (
        <ul
          style={{
            margin: 0,
            padding: 0,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {dishes.map((found) => {
            const { dish } = found;
            return (
              <li
                key={`${found.countryIndex}-${dish.id}`}
                style={{ position: 'relative', borderRadius: radii.row, background: colors.brandTintLight }}
              >
                <button
                  type="button"
                  aria-label={dishEntryLabel(dish)}
                  onClick={() => void navigation.push('dish', { dish })}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    margin: 0,
                    padding: '8px 52px 8px 8px',
                    border: 'none',
                    background: 'none',
                    textAlign: 'left',
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  <VoranaDishPicture imgPath={dish.imgPath} />
                  <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <span style={{ color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 }}>
                      {dish.translateName}
                    </span>
                    <span style={{ color: colors.textSecondary, fontSize: typeSizes.caption }}>
                      {dish.originName}
                    </span>
                    <VoranaDishWarnings dish={dish} />
                  </span>
                </button>
                {/* Over the row's right end; its taps do not open the dish. */}
                <span style={{ position: 'absolute', right: 4, top: 'calc(50% - 20px)' }}>
                  <VoranaVoiceIconButton speakText={dish.originName} languageCode={dish.language} />
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

const textStyle = { margin: 0, color: colors.text, fontSize: typeSizes.body, lineHeight: '22px' } as const;
const headingStyle = {
  margin: '12px 0 8px',
  color: colors.text,
  fontSize: typeSizes.heading,
  fontWeight: 500,
} as const;
