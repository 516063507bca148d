import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { answer, ok, payloadOf, startWithServerDouble } from '../../../../control/testing/own_server_double';
import type { MemoryOwnServerTransport } from '../../../../platform/http/memory_transport';
import { navigation } from '../../../../platform/navigation/navigation';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { testScreens } from '../../../test_screens';
import { VoranaFeedbackView } from './vorana_feedback_view';

let transport: MemoryOwnServerTransport;

beforeEach(async () => {
  ({ transport } = await startWithServerDouble());
  navigation.replaceAll('my');
  void navigation.push('feedback');
  render(<NavigationHost navigation={navigation} screens={testScreens({ feedback: VoranaFeedbackView })} />);
});

const content = () => screen.getByLabelText<HTMLTextAreaElement>('反馈内容');
const contact = () => screen.getByLabelText<HTMLInputElement>('联系方式');

function submit(description: string, contactText: string) {
  fireEvent.input(content(), { target: { value: description } });
  fireEvent.input(contact(), { target: { value: contactText } });
  fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
}

async function toastShown(text: string) {
  await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe(text));
}

describe('VoranaFeedbackView', () => {
  it.each([
    ['nine characters', '一二三四五六七八九', '13900000000', '请填写10字以上的问题描述'],
    ['both fields empty: the description check comes first', '', '', '请填写10字以上的问题描述'],
    ['an empty contact', '菜单翻译结果有错误，请修正', '', '请留下您的手机号码，以便我们与您联系'],
    ['a contact of spaces only', '菜单翻译结果有错误，请修正', '  ', '请留下您的手机号码，以便我们与您联系'],
    ['ten spaces', '          ', '13900000000', '请填写10字以上的问题描述'],
    ['five emoji, ten UTF-16 units', '🍜🍜🍜🍜🍜', '13900000000', '请填写10字以上的问题描述'],
    [
      'nine characters spread out with spaces and a line break',
      '一 二 三 四\n五 六 七 八 九',
      '13900000000',
      '请填写10字以上的问题描述',
    ],
  ])('refuses %s and sends nothing', async (_case, description, contactText, toast) => {
    submit(description, contactText);
    await toastShown(toast);
    expect(transport.requests).toHaveLength(0);
    expect(content().value).toBe(description);
  });

  it.each([
    ['exactly ten characters', '一二三四五六七八九十', '13900000000'],
    ['ten emoji, flags and families among them', '🍜🇫🇷👨‍👩‍👧🍷🥐🧀🍝🥖🍮☕', '13900000000'],
    ['ten characters among spaces', '  菜单 翻译结果 有错误了  ', '13900000000'],
    ['a contact of letters', '翻译的菜名和实际不符合', 'wechat:abc'],
  ])('sends %s as typed, then empties both fields on "成功"', async (_case, description, contactText) => {
    transport.reply(ok(null));
    submit(description, contactText);
    await toastShown('提交成功');
    expect(new URL(transport.requests[0]?.url ?? '').pathname).toBe('/api/v1/svc/feedback/add');
    const payload = payloadOf(transport.requests[0]);
    expect(payload).toMatchObject({ content: description, contact: contactText });
    expect(Object.keys(payload).slice(-2)).toEqual(['content', 'contact']);
    await vi.waitFor(() => expect(content().value).toBe(''));
    expect(contact().value).toBe('');
    expect(navigation.stack).toHaveLength(2);
  });

  it.each([
    ['the request fails', { networkError: true as const }, '提交失败'],
    [
      'the server refuses it',
      answer({ code: 4202, message: '反馈内容不能超过5000字', data: null }),
      '反馈内容不能超过5000字',
    ],
    ['the server accepts with another message', ok(null, '已受理'), undefined],
  ])('keeps both texts when %s', async (_case, reply, toast) => {
    transport.reply(reply);
    submit('菜单翻译结果有错误，请修正', '13900000000');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    if (toast !== undefined) await toastShown(toast);
    // The double answers at once: one turn of the event loop lets the screen handle the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toastQueue.current.value?.text).toBe(toast);
    expect(content().value).toBe('菜单翻译结果有错误，请修正');
    expect(contact().value).toBe('13900000000');
  });

  it('sends once for taps while a submission runs, and again once it has ended', async () => {
    transport.respondWith(() => ok(null));
    submit('菜单翻译结果有错误，请修正', '13900000000');
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await toastShown('提交成功');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.requests).toHaveLength(1);
    submit('菜品图片和名字对不上', '13900000000');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
  });

  it('closes with the back chevron', () => {
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack).toHaveLength(1);
  });
});
