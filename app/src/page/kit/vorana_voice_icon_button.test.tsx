/*
 * Drives the voice button against in-memory doubles for the server, the speech service, the audio
 * player and the temporary files. Before each test the speech helper is initialised with a
 * configuration, so a tap can go straight to the cache or to synthesis. The tests render small
 * cards, tap them, and end playback by hand with `player.complete()`. The first group checks the
 * symbol and the toasts, the second the loading overlay, including what happens when one tap
 * overtakes another.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageService } from '../../control/manager/storage_manager/storage_manager';
import { ok, startWithServerDouble } from '../../control/testing/own_server_double';
import { ttsTokenUtil } from '../../control/utils/tts_token_doubao';
import type { AudioScript, MemoryAudioPlayer } from '../../platform/audio_player/memory_audio_player';
import type { MemoryOwnServerTransport } from '../../platform/http/memory_transport';
import type { MemoryOutsideHttp } from '../../platform/outside_http/memory_outside_http';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { toastQueue } from '../../platform/toast/toast_queue';
import { VoranaVoiceIconButton } from './vorana_voice_icon_button';

/**
 * The configuration the server double hands out, both at set-up and in the test that fetches it
 * during a tap.
 */
const CONFIG = {
  tokenExpireTime: 1,
  ttsUrl: 'http://speech.test/tts/v1/synthesize',
  bodyJson: { format: 'mp3', appkey: 'ak', text: '', token: 'tk' },
};
const AUDIO = new Uint8Array([1, 2, 3]);

let player: MemoryAudioPlayer;
let http: MemoryOutsideHttp;
let directory: string;
let cachedFiles: Map<string, Uint8Array>;
let scripts: Map<string, AudioScript>;
let transportOf: MemoryOwnServerTransport;
let audioPlayers: { players: MemoryAudioPlayer[] };

// The order matters: the configuration reply is queued before `init` asks for it, and the player
// is picked up only after `init`.
beforeEach(async () => {
  const { transport, doubles } = await startWithServerDouble();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  transport.reply(ok(CONFIG));
  await ttsTokenUtil.init();
  // The newest player the double has made. A test that resets the speech helper and then needs the
  // player must look it up again.
  player = doubles.audioPlayers.players.at(-1) as MemoryAudioPlayer;
  http = doubles.outsideHttp;
  directory = doubles.tempFiles.directory;
  cachedFiles = doubles.tempFiles.files;
  scripts = doubles.audioPlayers.scripts;
  audioPlayers = doubles.audioPlayers;
  transportOf = transport;
});

/**
 * The name under which the speech code stores a text's audio, rebuilt here so that tests can plant
 * a cached file or wait for one to appear.
 */
const fileName = (text: string) => `tts_${createHash('md5').update(text).digest('hex')}.mp3`;

/**
 * Makes texts playable without a synthesis request by planting both the file and the stored map
 * entry that points to it. The map is written whole, so a second call would drop the entries of
 * the first; pass all the texts of a test at once.
 */
async function cache(...texts: string[]): Promise<void> {
  const map: Record<string, string> = {};
  for (const text of texts) {
    cachedFiles.set(fileName(text), AUDIO);
    map[text] = `${directory}/${fileName(text)}`;
  }
  await StorageService.to.preferences.setString('tts_cache_map', JSON.stringify(map));
}

/**
 * Limits queries to one card, since the buttons of different cards share the same accessible
 * names.
 */
const card = (name: string) => within(screen.getByTestId(name));

/**
 * Each triple is the card's test id, the text to speak and the language code.
 */
function Cards({ names }: { names: [string, string, string][] }) {
  return names.map(([id, text, code]) => (
    <div key={id} data-testid={id}>
      <VoranaVoiceIconButton speakText={text} languageCode={code} />
    </div>
  ));
}

describe('VoranaVoiceIconButton', () => {
  // A country name is turned into a voice, Russia into masha, while the code pt reaches the
  // service as it is.
  it.each([
    ['Russia', 'masha'],
    ['pt', 'pt'],
  ])('speaks its text for %s in the voice %s, with the pause symbol while it plays', async (code, voice) => {
    http.replies.push({ headers: { 'content-type': 'audio/wav' }, body: AUDIO });
    render(<Cards names={[['a', 'Борщ', code]]} />);
    const idle = card('a').getByRole('button', { name: '播放语音' });
    expect(idle).toHaveAttribute('title', '播放语音');
    expect(within(idle).getByRole('presentation')).toHaveAttribute('width', '20');

    fireEvent.click(idle);
    await waitFor(() => expect(player.playing).toBe(true));

    expect(http.requests[0]?.body).toMatchObject({ json: { voice, text: 'Борщ' } });
    expect(card('a').getByRole('button', { name: '暂停播放' })).toHaveAttribute('title', '暂停播放');
    // `act` applies the redraw that the end of playback causes, so the next line can look for the
    // speaker without waiting.
    act(() => player.complete());
    expect(card('a').getByRole('button', { name: '播放语音' })).toBeInTheDocument();
  });

  // Each row holds a case name, the set-up that makes it fail and the toast expected. The failures
  // hit three stages: synthesis, playback and configuration. The first two share one message.
  it.each<[string, () => void | Promise<void>, string]>([
    [
      'the service refuses',
      () => void http.replies.push({ status: 403, body: { msg: '额度不足' } }),
      '语音播放失败，请稍后再试',
    ],
    [
      'the audio does not play',
      () =>
        cache('Борщ').then(() =>
          scripts.set(`${directory}/${fileName('Борщ')}`, { playError: new Error('device lost') }),
        ),
      '语音播放失败，请稍后再试',
    ],
    [
      'no speech configuration can be had',
      () => {
        // Drops the configuration fetched at set-up, so the tap has to ask the server again and
        // meets the network error.
        ttsTokenUtil.reset();
        transportOf.reply({ networkError: true });
      },
      '语音服务暂不可用，请稍后再试',
    ],
  ])('when %s, a tap says so with a toast and the speaker comes back', async (_case, arrange, toast) => {
    // Awaited because the playback case writes the cache asynchronously; tapping earlier could
    // miss the planted file.
    await arrange();
    render(<Cards names={[['a', 'Борщ', 'Russia']]} />);
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(toastQueue.current.value?.text).toBe(toast));
    expect(card('a').getByRole('button', { name: '播放语音' })).toBeInTheDocument();
  });

  it('a tap overtaken by another says nothing of the first', async () => {
    await cache('Hot Dog', 'Cheeseburger');
    render(
      <Cards
        names={[
          ['a', 'Hot Dog', 'America'],
          ['b', 'Cheeseburger', 'America'],
        ]}
      />,
    );
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(player.playing).toBe(true));
    fireEvent.click(card('b').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(card('b').getByRole('button', { name: '暂停播放' })).toBeInTheDocument());
    act(() => player.complete());
    await waitFor(() => expect(card('b').getByRole('button', { name: '播放语音' })).toBeInTheDocument());
    // The first playback was cut short by the second tap, and that must not count as a failure
    // worth a toast.
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('marks every card with the playing name, and a tap on either stops it', async () => {
    await cache('Blini');
    render(
      <Cards
        names={[
          ['a', 'Blini', 'Russia'],
          ['b', 'Blini', 'Russia'],
          ['c', 'Shchi', 'Russia'],
        ]}
      />,
    );
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(player.playing).toBe(true));
    // The symbol follows the text being spoken, not the button that was tapped, so b changes
    // although only a was touched.
    expect(card('b').getByRole('button', { name: '暂停播放' })).toBeInTheDocument();
    expect(card('c').getByRole('button', { name: '播放语音' })).toBeInTheDocument();

    fireEvent.click(card('b').getByRole('button', { name: '暂停播放' }));

    // Three speakers means that a and b have both gone back, as c never left that state.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '播放语音' })).toHaveLength(3));
    expect(player.playing).toBe(false);
  });

  it('a tap on another card takes over: the first returns to the speaker', async () => {
    await cache('Hot Dog', 'Cheeseburger');
    render(
      <Cards
        names={[
          ['a', 'Hot Dog', 'America'],
          ['b', 'Cheeseburger', 'America'],
        ]}
      />,
    );
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(card('a').getByRole('button', { name: '暂停播放' })).toBeInTheDocument());

    fireEvent.click(card('b').getByRole('button', { name: '播放语音' }));

    await waitFor(() => expect(card('b').getByRole('button', { name: '暂停播放' })).toBeInTheDocument());
    expect(card('a').getByRole('button', { name: '播放语音' })).toBeInTheDocument();
    // Checks the sound as well as the symbol: the last file loaded belongs to the second card's
    // text.
    expect(player.loaded.at(-1)).toBe(`${directory}/${fileName('Cheeseburger')}`);
    act(() => player.complete());
  });

  it('a card drawn while its name plays shows the pause symbol at once, and leaving does not stop it', async () => {
    await cache('Pelmeni');
    const first = render(<Cards names={[['a', 'Pelmeni', 'Russia']]} />);
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(player.playing).toBe(true));

    first.unmount();
    // Playback outlives the component that started it, so unmounting must not stop the player.
    expect(player.playing).toBe(true);
    render(<Cards names={[['b', 'Pelmeni', 'Russia']]} />);

    // Queried without waiting, so the first draw must already know that the text is playing.
    expect(card('b').getByRole('button', { name: '暂停播放' })).toBeInTheDocument();
    act(() => player.complete());
  });

  it('follows a new text given to a card that is already drawn', async () => {
    await cache('Pelmeni');
    const view = render(<Cards names={[['a', 'Blini', 'Russia']]} />);
    // Started directly rather than by a tap, so the card can learn of it only by watching the
    // shared playback state.
    void ttsTokenUtil.speak('Pelmeni', 'masha');
    await waitFor(() => expect(player.playing).toBe(true));
    expect(card('a').getByRole('button', { name: '播放语音' })).toBeInTheDocument();

    // Only the text prop changes and the card stays mounted, so the button has to compare the new
    // text with the one playing.
    view.rerender(<Cards names={[['a', 'Pelmeni', 'Russia']]} />);

    expect(card('a').getByRole('button', { name: '暂停播放' })).toBeInTheDocument();
    act(() => player.complete());
  });
});

/**
 * The status text on show, or undefined while the overlay is hidden.
 */
const overlayText = () => loadingOverlay.state.value?.status;

describe('the overlay of a tap', () => {
  it('says "播放中..." from the tap until the text has been spoken', async () => {
    http.replies.push({ headers: { 'content-type': 'audio/mpeg' }, body: AUDIO });
    render(<Cards names={[['a', 'Borscht', 'Russia']]} />);

    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    // Read straight after the click with no wait, so the overlay has to go up within the tap
    // itself.
    expect(overlayText()).toBe('播放中...');
    await waitFor(() => expect(player.playing).toBe(true));
    expect(overlayText()).toBe('播放中...');

    act(() => player.complete());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
  });

  it('says "初始化语音服务..." while a missing configuration is fetched, then "播放中..." while it plays', async () => {
    ttsTokenUtil.reset();
    player = audioPlayers.players.at(-1) as MemoryAudioPlayer;
    let duringFetch: string | undefined;
    // The reply is a function so that the overlay can be read at the moment the configuration is
    // requested; by the time playback starts, that text has been replaced.
    transportOf.reply(() => {
      duringFetch = overlayText();
      return ok(CONFIG);
    });
    http.replies.push({ headers: { 'content-type': 'audio/mpeg' }, body: AUDIO });
    render(<Cards names={[['a', 'Blini', 'Russia']]} />);

    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    expect(overlayText()).toBe('播放中...');
    await waitFor(() => expect(player.playing).toBe(true));

    expect(duringFetch).toBe('初始化语音服务...');
    expect(overlayText()).toBe('播放中...');
    act(() => player.complete());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
  });

  // The last column lists the overlay's texts in order of change, with undefined for hidden.
  // Without a configuration the playing text goes down before the initialising text comes up, and
  // the playing text does not return.
  it.each<[string, () => void | Promise<void>, (string | undefined)[]]>([
    [
      'the service refuses',
      () => void http.replies.push({ status: 403, body: { msg: '额度不足' } }),
      ['播放中...', undefined],
    ],
    [
      'no speech configuration can be had',
      () => {
        ttsTokenUtil.reset();
        transportOf.reply({ networkError: true });
      },
      ['播放中...', undefined, '初始化语音服务...', undefined],
    ],
  ])('goes when %s, as the toast comes', async (_case, arrange, shown) => {
    await arrange();
    const texts: (string | undefined)[] = [];
    // Subscribing records the brief changes that polling with `waitFor` could miss. It starts
    // before the tap, so the first entry is the tap's own text.
    const stop = loadingOverlay.state.subscribe(() => texts.push(overlayText()));
    render(<Cards names={[['a', 'Борщ', 'Russia']]} />);
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(toastQueue.current.value).toBeDefined());
    stop();

    expect(texts).toEqual(shown);
  });

  it('stays up while a second tap takes over, until the second text has been spoken', async () => {
    await cache('Hot Dog', 'Cheeseburger');
    render(
      <Cards
        names={[
          ['a', 'Hot Dog', 'America'],
          ['b', 'Cheeseburger', 'America'],
        ]}
      />,
    );
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(player.playing).toBe(true));
    fireEvent.click(card('b').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(card('b').getByRole('button', { name: '暂停播放' })).toBeInTheDocument());

    // The first playback has ended by now, and its clean-up must not hide the overlay that the
    // second one needs.
    expect(overlayText()).toBe('播放中...');
    act(() => player.complete());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
  });

  it('stays up for a text played while an overtaken synthesis answers late', async () => {
    await cache('Cheeseburger');
    let answer: () => void = () => undefined;
    // Holds the synthesis of the first text back until `answer()` is called.
    const waiting = new Promise<void>((resolve) => (answer = resolve));
    // Keeps the double's own method, bound to it, before the next lines replace it; the
    // replacement still needs it to serve the reply.
    const request = http.request.bind(http);
    let asked = false;
    http.request = async (req) => {
      asked = true;
      await waiting;
      http.replies.push({ headers: { 'content-type': 'audio/mpeg' }, body: AUDIO });
      return request(req);
    };
    render(
      <Cards
        names={[
          ['a', 'Hot Dog', 'America'],
          ['b', 'Cheeseburger', 'America'],
        ]}
      />,
    );
    fireEvent.click(card('a').getByRole('button', { name: '播放语音' }));
    // The second tap has to wait until the first synthesis is under way, or there would be no late
    // answer to test. The second text is cached and needs no request.
    await waitFor(() => expect(asked).toBe(true));
    fireEvent.click(card('b').getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(player.playing).toBe(true));

    answer();
    // The late audio is still stored although its tap was overtaken, and the file's arrival shows
    // that the answer has been handled.
    await waitFor(() => expect(cachedFiles.has(fileName('Hot Dog'))).toBe(true));
    // Gives any follow-up of the late answer one more turn to run, so that a wrongly hidden
    // overlay would show in the next check.
    await act(() => Promise.resolve());
    expect(overlayText()).toBe('播放中...');
    act(() => player.complete());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
  });
});
