import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { doubleTap, openFeedback, storedValue, toastText } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

interface FeedbackRow {
  user_id: number | null;
  content: string;
  contact: string;
}

function storedFeedback(contact: string): FeedbackRow[] {
  const db = new Database(inject('stack').database, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], FeedbackRow>('SELECT user_id, content, contact FROM feedback WHERE contact = ?')
      .all(contact);
  } finally {
    db.close();
  }
}

async function nextToast(page: Page): Promise<string> {
  const text = await toastText(page);
  await page.locator('.vorana-toast').waitFor({ state: 'detached', timeout: 10_000 });
  return text;
}

const uniqueContact = () => `1390000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`;

describe('feedback', () => {
  const phone = usePhone();

  it('refuses nine characters, ten spaces and five emoji, and stores ten characters among spaces as typed', async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const screen = topScreen(page);
    const contact = uniqueContact();
    await screen.getByLabel('联系方式').fill(contact);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/svc/feedback/add')) sent.push(request.url());
    });

    for (const short of ['一二三四五六七八九', ' '.repeat(10), '🍜🍷🥐🧀🍮']) {
      await screen.getByLabel('反馈内容').fill(short);
      await screen.getByRole('button', { name: '提交反馈' }).tap();
      expect(await nextToast(page)).toContain('请填写10字以上的问题描述');
    }
    expect(sent).toHaveLength(0);

    const spaced = '  牛排 被译成了 牛肉条！ \n ';
    await screen.getByLabel('反馈内容').fill(spaced);
    const request = page.waitForRequest((r) => r.url().endsWith('/api/v1/svc/feedback/add'));
    await screen.getByRole('button', { name: '提交反馈' }).tap();
    await request;
    expect(await toastText(page)).toContain('提交成功');
    await expect.poll(() => screen.getByLabel('反馈内容').inputValue()).toBe('');
    expect(storedFeedback(contact).map((row) => row.content)).toEqual([spaced]);
  });

  it('stores the feedback for the signed-in user and empties both fields after "提交成功"', async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const screen = topScreen(page);
    const contact = uniqueContact();
    const content = '拍照翻译把“牛排”译成了“牛肉条”，\n希望改进。';
    await screen.getByLabel('反馈内容').fill(content);
    await screen.getByLabel('联系方式').fill(contact);
    await screen.getByRole('button', { name: '提交反馈' }).tap();

    expect(await toastText(page)).toContain('提交成功');
    await expect.poll(() => screen.getByLabel('反馈内容').inputValue()).toBe('');
    expect(await screen.getByLabel('联系方式').inputValue()).toBe('');
    expect(await screen.getByRole('heading', { name: '用户反馈' }).isVisible()).toBe(true);
    const user = JSON.parse(JSON.parse((await storedValue(page, 'userInfo')) ?? '""') as string) as {
      userId: number;
    };
    expect(storedFeedback(contact)).toEqual([{ user_id: user.userId, content, contact }]);
  });

  it('sends and stores one feedback for a double tap on "提交反馈"', async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const screen = topScreen(page);
    const contact = uniqueContact();
    await screen.getByLabel('反馈内容').fill('菜品图片和名字对不上，请核对一下。');
    await screen.getByLabel('联系方式').fill(contact);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/svc/feedback/add')) sent.push(request.url());
    });
    await doubleTap(page, screen.getByRole('button', { name: '提交反馈' }));
    expect(await toastText(page)).toContain('提交成功');
    await expect.poll(() => screen.getByLabel('反馈内容').inputValue()).toBe('');
    expect(sent).toHaveLength(1);
    expect(storedFeedback(contact)).toHaveLength(1);
  });

  it("shows the server's own message for a description over its limit, keeps the texts and stores nothing", async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const screen = topScreen(page);
    const contact = uniqueContact();
    const content = '菜'.repeat(5001);
    await screen.getByLabel('反馈内容').fill(content);
    await screen.getByLabel('联系方式').fill(contact);
    await screen.getByRole('button', { name: '提交反馈' }).tap();

    expect(await toastText(page)).toContain('反馈内容不能超过5000字');
    expect(await screen.getByLabel('反馈内容').inputValue()).toBe(content);
    expect(storedFeedback(contact)).toEqual([]);
  });
});
