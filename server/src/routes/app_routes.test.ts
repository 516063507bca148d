import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Failure, LimitFailure } from '../envelope/answers.js';
import { TestServer } from '../testing/harness.js';

let server: TestServer;

beforeEach(() => {
  server = new TestServer();
});

afterEach(async () => {
  await server.close();
});

function feedbackRows(): { user_id: number | null; content: string; contact: string }[] {
  return server.db.prepare('SELECT user_id, content, contact FROM feedback ORDER BY id').all() as {
    user_id: number | null;
    content: string;
    contact: string;
  }[];
}

describe('feedback', () => {
  it("stores the text for the session's user and answers the message the app checks", async () => {
    const session = await server.loginByDevice('device-a');
    const answer = await server.call(
      '/api/v1/svc/feedback/add',
      { content: '拍照翻译的结果有时不完整', contact: '13800138000' },
      session,
    );
    expect(answer).toEqual({ code: 1000, message: '成功', data: null });
    expect(feedbackRows()).toEqual([
      { user_id: Number(session.userId), content: '拍照翻译的结果有时不完整', contact: '13800138000' },
    ]);
  });

  it('stores feedback without a user when signed out or when the session does not hold', async () => {
    const session = await server.loginByDevice('device-a');
    await server.call('/api/v1/svc/feedback/add', { content: '没有登录也能反馈吗', contact: 'abc' });
    await server.call(
      '/api/v1/svc/feedback/add',
      { content: '冒用别人的编号', contact: 'x' },
      { ...session, token: 'no' },
    );
    expect(feedbackRows().map((row) => row.user_id)).toEqual([null, null]);
  });

  it.each([
    ['content of 5,000 characters', '问'.repeat(5000)],
    // 5,000 characters but 10,000 UTF-16 units.
    ['content of 5,000 characters outside the basic plane', '🍜'.repeat(5000)],
  ])('accepts %s', async (_name, content) => {
    expect((await server.call('/api/v1/svc/feedback/add', { content, contact: 'c'.repeat(200) })).code).toBe(
      1000,
    );
    expect(feedbackRows()).toHaveLength(1);
  });

  it('names the limit of its settings in the refusal', async () => {
    const small = new TestServer({ feedbackMaxChars: 20 });
    try {
      expect(
        await small.call('/api/v1/svc/feedback/add', { content: '长'.repeat(21), contact: '1' }),
      ).toMatchObject({
        code: 4202,
        message: '反馈内容不能超过20字',
      });
    } finally {
      await small.close();
    }
  });

  it.each([
    ['empty content', { content: '', contact: '1' }, Failure.emptyFeedback],
    ['no contact', { content: '内容足够长的问题描述' }, Failure.badFields],
    ['content that is not text', { content: ['a'], contact: '1' }, Failure.badFields],
    [
      'content of 5,001 characters',
      { content: '问'.repeat(5001), contact: '1' },
      LimitFailure.feedbackTooLong(5000),
    ],
    [
      'a contact of 201 characters',
      { content: '内容足够长的问题描述', contact: 'a'.repeat(201) },
      LimitFailure.contactTooLong(200),
    ],
  ])('refuses %s and stores nothing', async (_name, fields, failure) => {
    expect(await server.call('/api/v1/svc/feedback/add', fields)).toMatchObject(failure);
    expect(feedbackRows()).toEqual([]);
  });
});

describe('speech configuration', () => {
  it('hands the speech service address and credentials to a signed-in user', async () => {
    const session = await server.loginByDevice('device-a');
    const answer = await server.call('/translation/tts/config', {}, session);
    expect(answer.code).toBe(1000);
    const data = answer.data as { tokenExpireTime: number; ttsUrl: string; bodyJson: string };
    expect(Object.keys(data)).toEqual(['tokenExpireTime', 'ttsUrl', 'bodyJson']);
    expect(Number.isInteger(data.tokenExpireTime)).toBe(true);
    expect(data.ttsUrl).toBe('http://127.0.0.1:8789/stream/v1/tts');
    expect(JSON.parse(data.bodyJson)).toEqual({
      format: 'mp3',
      appkey: 'VoranaDevTtsAppKey01',
      text: '',
      token: 'VoranaDevTtsToken000000000000001',
    });
  });

  it('refuses without a session', async () => {
    const session = await server.loginByDevice('device-a');
    expect(await server.call('/translation/tts/config', {})).toMatchObject(Failure.notSignedIn);
    expect(await server.call('/translation/tts/config', {}, { ...session, userId: '999' })).toMatchObject(
      Failure.notSignedIn,
    );
  });
});
