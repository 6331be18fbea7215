/*
 * Posts malformed and borderline bodies to the gateway of one shared test server and pins down how
 * each is refused. A table holds body, content type and expected code, and a loop turns the rows
 * into separate tests that send the body through the raw client, so nothing repairs it on the way.
 * Two tests outside the table cover a wrong method and the leniency towards surplus members.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useServer } from './helpers';

describe('gateway envelope', () => {
  const client = useServer();

  // A row without a type is sent as application/json, and one without a status expects 400.
  // BAD_REQUEST stands for bodies the JSON reader turns down, BAD_ENVELOPE for readable ones of
  // the wrong shape, INVALID_PARAMS for a known api with unfit params. The oversized row pads with
  // 70,000 characters and expects 413.
  const cases: { name: string; body: string; type?: string; code: string; status?: number }[] = [
    { name: 'unknown api', body: '{"api":"transfer_all","params":{}}', code: 'UNKNOWN_API' },
    { name: 'array body', body: '[{"api":"info.funds"}]', code: 'BAD_ENVELOPE' },
    { name: 'JSON text body', body: '"info.funds"', code: 'BAD_ENVELOPE' },
    { name: 'missing api', body: '{"params":{}}', code: 'BAD_ENVELOPE' },
    { name: 'api not a text', body: '{"api":7}', code: 'BAD_ENVELOPE' },
    { name: 'params an array', body: '{"api":"info.ads","params":[]}', code: 'BAD_ENVELOPE' },
    { name: 'plain text body', body: 'api=info.funds', type: 'text/plain', code: 'BAD_ENVELOPE' },
    {
      name: 'form body',
      body: 'api=info.funds',
      type: 'application/x-www-form-urlencoded',
      code: 'BAD_ENVELOPE',
    },
    { name: 'broken JSON', body: '{"api":"info.funds"', code: 'BAD_REQUEST' },
    { name: 'empty JSON body', body: '', code: 'BAD_REQUEST' },
    { name: 'prototype poisoning', body: '{"api":"info.funds","__proto__":{"x":1}}', code: 'BAD_REQUEST' },
    {
      name: 'password not a text',
      body: '{"api":"authorize","params":{"id":"880012345678","idType":"1","password":123,"captchaId":"d","captchaAnswer":"a"}}',
      code: 'INVALID_PARAMS',
    },
    {
      name: 'idType outside 1/20',
      body: '{"api":"authorize","params":{"id":"a","idType":"3"}}',
      code: 'INVALID_PARAMS',
    },
    {
      name: 'keys not a list',
      body: '{"api":"info.ads","params":{"keys":"app2021-open"}}',
      code: 'INVALID_PARAMS',
    },
    {
      name: 'keys holding a number',
      body: '{"api":"info.ads","params":{"keys":[1]}}',
      code: 'INVALID_PARAMS',
    },
    { name: 'captchaId missing', body: '{"api":"get_captcha","params":{}}', code: 'INVALID_PARAMS' },
    {
      name: 'captchaId too long',
      body: `{"api":"get_captcha","params":{"captchaId":"${'x'.repeat(300)}"}}`,
      code: 'INVALID_PARAMS',
    },
    {
      name: 'machineId of another type',
      body: '{"api":"check_token","params":{"machineId":[1,2],"token":"t"}}',
      code: 'INVALID_PARAMS',
    },
    {
      name: 'oversized body',
      body: JSON.stringify({ api: 'info.funds', pad: 'x'.repeat(70_000) }),
      code: 'PAYLOAD_TOO_LARGE',
      status: 413,
    },
  ];

  for (const c of cases) {
    it(`answers ${c.status ?? 400} ${c.code} to ${c.name}`, async () => {
      const answer = await client().raw(c.body, { 'content-type': c.type ?? 'application/json' });
      assert.equal(answer.status, c.status ?? 400);
      assert.match(answer.type, /^application\/json/);
      const body = answer.json();
      assert.equal(body.code, c.code);
      // Needs at least one Chinese character in the message, so an untranslated library error
      // fails here.
      assert.match(body.message, /[\u4e00-\u9fff]/, 'the message is in the app language');
      // Catches a stack frame such as "at x.ts:10:5" as well as the words Error: and stack.
      assert.doesNotMatch(answer.text, /\bat .+:\d+:\d+|Error:|stack/, 'no internals in the answer');
    });
  }

  it('answers a wrong method or path with a JSON 404', async () => {
    // This is the gateway's own path, but asked with GET instead of POST.
    const answer = await client().get('/tavrin/api');
    assert.equal(answer.status, 404);
    assert.equal(answer.json().code, 'NOT_FOUND');
  });

  it('accepts an envelope without params for info.funds and ignores extra envelope members', async () => {
    const answer = await client().raw('{"api":"info.funds","extra":true}');
    assert.equal(answer.status, 200);
  });
});
