import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { createCapacitorOutsideHttp } from './capacitor_outside_http';
import type { OutsideHttpError } from './outside_http_error';

// Typed arrays of jsdom and of Node differ in prototype; their contents are what counts.
const plain = (data: unknown) =>
  ArrayBuffer.isView(data) ? [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)] : data;

/** A stand-in for the native HTTP plugin: records the options and answers as scripted. */
function makeNative(answer: Partial<HttpResponse> | Error) {
  const sent: HttpOptions[] = [];
  const http = createCapacitorOutsideHttp({
    request: async (options) => {
      sent.push(options);
      if (answer instanceof Error) throw answer;
      return { status: 200, headers: {}, url: options.url, data: '', ...answer };
    },
  });
  return { http, sent };
}

describe('outside HTTP on the phone', () => {
  it('sends a JSON body as its text, keys in order, with both time-outs', async () => {
    const { http, sent } = makeNative({ data: 'SUQz', headers: { 'Content-Type': 'audio/mpeg' } });
    const response = await http.request({
      method: 'POST',
      url: 'https://tts.example/api/v1/tts',
      body: { json: { appkey: 'k', token: 't', format: 'mp3', voice: 'clara', text: 'Crème' } },
      responseType: 'arraybuffer',
      connectTimeoutMs: 10_000,
      readTimeoutMs: 10_000,
    });
    expect(sent).toEqual([
      {
        url: 'https://tts.example/api/v1/tts',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"appkey":"k","token":"t","format":"mp3","voice":"clara","text":"Crème"}',
        responseType: 'arraybuffer',
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
    ]);
    expect(response.headers).toEqual({ 'content-type': 'audio/mpeg' });
    expect(plain(response.data)).toEqual([0x49, 0x44, 0x33]);
  });

  it('sends a multipart form as the native side writes it: parts in order, the file in Base64', async () => {
    const { http, sent } = makeNative({ data: '{}', headers: { 'content-type': 'text/plain' } });
    await http.request({
      method: 'POST',
      url: 'https://aip.example/file/2.0/mt/pictrans/v1?access_token=abc',
      headers: { 'Content-Type': 'text/plain' },
      body: {
        multipart: [
          { name: 'from', value: 'zh' },
          {
            name: 'image',
            bytes: new Uint8Array([0xff, 0xd8, 0xff]),
            mediaType: 'image/jpeg',
            fileName: 'tranlsate_temp_7.jpg',
          },
          { name: 'paste', value: '1' },
        ],
      },
      responseType: 'json',
    });
    expect(sent[0]).toMatchObject({
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      responseType: 'text',
      data: [
        { key: 'from', value: 'zh', type: 'string' },
        {
          key: 'image',
          value: '/9j/',
          type: 'base64File',
          fileName: 'tranlsate_temp_7.jpg',
          contentType: 'image/jpeg',
        },
        { key: 'paste', value: '1', type: 'string' },
      ],
    });
  });

  it.each([
    ['json', { error_code: '0' }, 'application/json', { error_code: '0' }],
    ['json', '{"error_code":"0"}', 'text/plain', { error_code: '0' }],
    ['text', 'plain words', 'text/plain', 'plain words'],
    ['text', { msg: 'bad token' }, 'application/json; charset=utf-8', '{"msg":"bad token"}'],
    [
      'arraybuffer',
      { msg: 'bad token' },
      'application/json',
      [...new TextEncoder().encode('{"msg":"bad token"}')],
    ],
  ] as const)(
    'hands back a %s answer whatever the native side decoded (%j, %s)',
    async (responseType, data, type, expected) => {
      const { http } = makeNative({ data, headers: { 'Content-Type': type } });
      const response = await http.request({ method: 'GET', url: 'https://x.example/', responseType });
      expect(plain(response.data)).toEqual(expected);
    },
  );

  it.each([
    ['a failed status', { status: 401, data: { error_code: 110 } }, { kind: 'status', status: 401 }],
    [
      'an answer that is not JSON',
      { data: '<html>', headers: { 'content-type': 'text/html' } },
      { kind: 'decode' },
    ],
    ['a read time-out', new Error('Read timed out'), { kind: 'timeout' }],
    ['a connect time-out', new Error('failed to connect to x.example: timeout'), { kind: 'timeout' }],
    ['an unknown host', new Error('Unable to resolve host "x.example"'), { kind: 'network' }],
  ] as const)('fails for %s', async (_, answer, failure) => {
    const { http } = makeNative(answer);
    await expect(
      http.request({ method: 'GET', url: 'https://x.example/', responseType: 'json' }),
    ).rejects.toMatchObject(failure);
  });

  it.each([
    ['json', { task_id: 't', status: 40000001, message: 'bad token' }, 'application/json'],
    ['arraybuffer', { task_id: 't', status: 40000001, message: 'bad token' }, 'application/json'],
    ['arraybuffer', btoa('{"message":"bad token"}'), 'text/plain'],
  ] as const)(
    'keeps the body of a failed status (%s asked for, %j as %s)',
    async (responseType, data, type) => {
      const { http } = makeNative({ status: 400, data, headers: { 'Content-Type': type } });
      const error = await http
        .request({ method: 'POST', url: 'https://x.example/', responseType })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'status', status: 400 });
      const body = JSON.parse(new TextDecoder().decode((error as OutsideHttpError).body)) as unknown;
      expect(body).toMatchObject({ message: 'bad token' });
    },
  );
});
