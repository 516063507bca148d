'use strict';
// The load threads' request maker for the mixed-load benchmark (autocannon requires it by path in
// each thread): every request is the next call of the mix, with one of that call's bodies and a
// client address picked at random. The mix is the JSON file that VORANA_BENCH_MIX names.
const { readFileSync } = require('node:fs');

const mix = JSON.parse(readFileSync(process.env.VORANA_BENCH_MIX ?? '', 'utf8'));
const calls = mix.calls.map((bodies) =>
  bodies.map((b) => ({ path: b.path, body: Buffer.from(b.body, 'base64'), contentType: b.contentType })),
);
const pick = (items) => items[Math.floor(Math.random() * items.length)];
let turn = 0;

module.exports = function setupRequest(req) {
  const body = pick(calls[turn++ % calls.length]);
  return {
    ...req,
    method: 'POST',
    path: body.path,
    body: body.body,
    headers: { 'content-type': body.contentType, 'x-forwarded-for': pick(mix.addresses) },
  };
};
