/*
 * Follows one action through its whole path: `actionRequest` builds the query and body text,
 * `send` puts them on the wire, `readAnswer` turns the answer into a JSON object, and `isSuccess`
 * and `serverError` read its members. Only the `send` cases use HTTP, against an msw server that
 * records each request in `seen`. The remaining cases call the functions directly on built or
 * parsed values.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { DecodeError } from '../json/decode_error';
import { jsonDecimal, jsonInt, jsonText } from '../json/json_body';
import { type JsonObject, parseJson } from '../json/json_reader';
import { ApiClient, type ApiResponse } from './api_client';
import { AnswerFormatError, actionRequest, isSuccess, readAnswer, send, serverError } from './mobile_api';

const key = AppConfig.apiKey;

describe('actionRequest', () => {
  it('puts the envelope first, then the parameters and body members in the order given', () => {
    const request = actionRequest({
      action: 'get_movements',
      method: 'POST',
      params: [
        ['account_type', 'customer'],
        ['id', 42],
      ],
      body: [
        ['product_id', jsonInt(5)],
        ['quantity', jsonDecimal(12)],
        ['type', jsonText('in')],
      ],
    });
    // The order is part of the expectation: `toEqual` on arrays compares position by position, so
    // moving `api_key` behind the parameters would fail.
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', 'get_movements'],
      ['account_type', 'customer'],
      ['id', 42],
    ]);
    // The wrapper decides how a number is written: `jsonInt(5)` gives 5, while `jsonDecimal(12)`
    // keeps its fraction and gives 12.0.
    expect(request.body).toBe('{"product_id":5,"quantity":12.0,"type":"in"}');
    expect(request.responseType).toBeUndefined();
    expect(request.contentType).toBeUndefined();
  });

  it('sends no body without members and carries the answer and content types', () => {
    const request = actionRequest({
      action: 'login',
      method: 'POST',
      responseType: 'text',
      contentType: 'application/json',
    });
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', 'login'],
    ]);
    // Without body members the request has no body at all, not an empty object `{}`.
    expect(request.body).toBeUndefined();
    expect(request.responseType).toBe('text');
    expect(request.contentType).toBe('application/json');
  });
});

describe('send', () => {
  const server = setupServer();
  const seen: Array<{ method: string; url: string; body: string }> = [];
  beforeAll(() => {
    // A request to an address without a handler fails the test instead of going out to the
    // network.
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => {
    // Emptied in place because the handlers push into this same array; a leftover entry would
    // break the next case's exact comparison.
    seen.length = 0;
  });
  afterAll(() => {
    server.close();
  });

  it.each([
    ['a POST without a body', actionRequest({ action: 'get_cashes', method: 'POST' }), 'POST', ''],
    [
      'a GET',
      actionRequest({ action: 'get_currencies', method: 'GET', params: [['search', 'usd']] }),
      'GET',
      '',
    ],
    [
      'a POST with a body',
      actionRequest({
        action: 'update_stock',
        method: 'POST',
        body: [
          ['product_id', jsonInt(1)],
          ['warehouse_id', jsonInt(2)],
          ['quantity', jsonDecimal(3)],
          ['type', jsonText('in')],
        ],
      }),
      'POST',
      '{"product_id":1,"warehouse_id":2,"quantity":3.0,"type":"in"}',
    ],
  ])('sends %s with the parameters in the query', async (_, request, method, body) => {
    // `use` puts the new handler in front of those from earlier rows, so the newest one answers
    // and each request is recorded once.
    server.use(
      http.all('http://erp.test/erp/mobile_api.php', async ({ request: incoming }) => {
        seen.push({ method: incoming.method, url: incoming.url, body: await incoming.text() });
        return HttpResponse.json({ success: true });
      }),
    );
    const response = await send(new ApiClient({ baseUrl: () => 'http://erp.test/erp/' }), request);
    expect(isSuccess(readAnswer(response))).toBe(true);
    // `URLSearchParams` takes only texts, hence `String(v)`; comparing the full URL also checks
    // the order and encoding of the parameters.
    const params = new URLSearchParams(request.query.map(([k, v]) => [k, String(v)]));
    expect(seen).toEqual([{ method, url: `http://erp.test/erp/mobile_api.php?${params}`, body }]);
  });
});

describe('readAnswer', () => {
  // The numeric `status` is what makes `readAnswer` treat this as a client answer and read `data`;
  // `bodyText` can stay empty because it is not read.
  const response = (data: ApiResponse['data']): ApiResponse => ({
    baseUrl: 'http://erp.test/erp/',
    status: 200,
    contentType: 'application/json',
    bodyText: '',
    data,
  });

  it.each<[string, ApiResponse | string]>([
    ['an answer decoded by the client', response(parseJson('{"success":true}'))],
    ['an answer that arrived as text', response('{"success":true}')],
    ['plain text', ' {"success":true} '],
  ])('gives the object of %s', (_, input) => {
    expect(isSuccess(readAnswer(input))).toBe(true);
  });

  // Text is decoded only once: `"ok"` in quotes is valid JSON, becomes a string and is then
  // rejected by type, whereas `<html>` already fails in the parser.
  it.each<[string, ApiResponse | string, RegExp]>([
    ['invalid JSON', response('<html>'), /^Invalid JSON: /],
    ['an empty answer', '', /^Invalid JSON: /],
    ['an array', response(parseJson('[{"success":true}]')), /^Unexpected data type: List$/],
    ['a JSON text', '"ok"', /^Unexpected data type: String$/],
    ['a number', '1', /^Unexpected data type: int$/],
    ['null', 'null', /^Unexpected data type: null$/],
  ])('fails with AnswerFormatError for %s', (_, input, message) => {
    expect(() => readAnswer(input)).toThrow(AnswerFormatError);
    expect(() => readAnswer(input)).toThrow(message);
  });
});

describe('envelope members', () => {
  // The cast holds because every text passed in these cases is a JSON object.
  const answer = (text: string) => parseJson(text) as JsonObject;

  it.each([
    ['{"success":true}', true],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":false}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s counts as success: %s', (text, success) => {
    expect(isSuccess(answer(text))).toBe(success);
  });

  // An empty error text stays an empty text; only null or a missing member means that the server
  // sent none.
  it.each([
    ['{"error":"Stok kifayət deyil"}', 'Stok kifayət deyil'],
    ['{"error":""}', ''],
    ['{"error":null}', null],
    ['{}', null],
  ])('the server message of %s is %j', (text, message) => {
    expect(serverError(answer(text))).toBe(message);
  });

  // Such a value is neither converted to text nor taken for a missing message.
  it.each(['{"error":42}', '{"error":{"message":"x"}}'])(
    'an error member that is not a text fails: %s',
    (text) => {
      expect(() => serverError(answer(text))).toThrow(DecodeError);
    },
  );
});
