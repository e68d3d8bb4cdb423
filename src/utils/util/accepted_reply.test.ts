/*
 * Feeds `acceptedReply` refused and failed requests and checks both outcomes: undefined for the
 * caller and the toast text for the patient.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toastHost } from '../../platform/overlay';
import { RespEntity } from '../http/entity/base_resp';
import { APIException, TransportCode } from '../http/exception/api_exception';
import { acceptedReply } from './accepted_reply';

describe('a change the server did not take', () => {
  // The toast host is shared and several cases expect the same text, so a leftover toast could
  // pass for a new one.
  beforeEach(() => {
    toastHost.current = undefined;
  });

  // Requests are functions so that a rejected promise is created inside its own test, not left
  // unhandled while the table is built.
  it.each<[string, () => Promise<RespEntity<unknown>>, string]>([
    ['a refusal with its message', () => Promise.resolve(new RespEntity(-1, '已满', undefined)), '已满'],
    ['a refusal with a blank message', () => Promise.resolve(new RespEntity(500, '  ', undefined)), '操作失败，请稍后重试'],
    ['a code that is not a number', () => Promise.reject(new APIException(TransportCode.other)), '操作失败，请稍后重试'],
    ['a reply that cannot be read', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), '操作失败，请稍后重试'],
    ['no network', () => Promise.reject(new APIException(TransportCode.noNetwork, '网络连接失败')), '网络连接失败'],
  ])('%s: answers nothing and tells the patient "%s"', async (_name, request, shown) => {
    expect(await acceptedReply(request())).toBeUndefined();
    expect(toastHost.current?.text).toBe(shown);
  });
});
