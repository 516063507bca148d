import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { WebPageRegistry } from '../../control/common/web_protocol/web_page_registry';
import { navigation } from '../../platform/navigation/navigation';
import { RichTextFactory } from './rich_text_factory';

describe('WebPageRegistry', () => {
  it.each([
    ['隐私政策', 1],
    ['隐私政策 ', undefined],
    ['儿童隐私政策', 4],
    ['用户须知', undefined],
  ])('looks up %j exactly', (title, index) => {
    expect(WebPageRegistry.ofTitle(title)).toBe(
      index === undefined ? undefined : WebPageRegistry._list[index],
    );
  });

  it('keeps all five documents on one host', () => {
    const hosts = new Set(WebPageRegistry._list.map((item) => new URL(item.url).host));
    expect(WebPageRegistry._list).toHaveLength(5);
    expect(hosts.size).toBe(1);
  });
});

describe('RichTextFactory', () => {
  beforeEach(() => {
    navigation.reset();
  });

  it('draws plain text black without a colour, links orange, and two breaks as two', () => {
    const { container } = render(
      new RichTextFactory(14).addText('请阅读').addDocument('用户协议').addBr().addBr().addText('完').build(),
    );
    expect(screen.getByText('请阅读')).toHaveStyle({ color: '#000000', fontSize: '14px' });
    expect(screen.getByRole('link', { name: '《用户协议》' })).toHaveStyle({ color: '#C8460A' });
    expect(container.textContent).toBe('请阅读《用户协议》\n\n完');
  });

  it('opens a known document on a tap, and leaves an unknown title inert', () => {
    render(new RichTextFactory(14, '#3D3D3D').addDocument('隐私政策').addDocument('无此文档').build());
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(navigation.stack).toHaveLength(1);
    const inert = screen.getByText('《无此文档》');
    expect(inert.tagName).toBe('SPAN');
    expect(inert).toHaveStyle({ color: '#C8460A' });
    fireEvent.click(inert);
    expect(navigation.stack).toHaveLength(1);
  });
});
