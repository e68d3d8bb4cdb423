/*
 * Checks which text showUploadFailure leaves in the toast host. A plain TypeError or even a bare
 * string gives the general network text, while an APIException keeps its own message, so internal
 * wording such as the data type stays out of the toast.
 */
import { describe, expect, it } from 'vitest';
import { toastHost } from '../../../platform/overlay';
import { APIException } from '../../../utils/http/exception/api_exception';
import { showUploadFailure } from './upload_failure';

describe('a failed assessment upload', () => {
  it.each<[string, unknown, string]>([
    ['a reply whose data is text, not a report', new TypeError('Unexpected response data type: string'), '网络出错，请检查网络'],
    ['a reply whose data is a list', new TypeError('Unexpected response data type: Array'), '网络出错，请检查网络'],
    ['a failure that is not even an error', 'boom', '网络出错，请检查网络'],
    ["a server call's own failure", new APIException(-2, '请求超时'), '请求超时'],
  ])('shows %s as a patient would read it', (_name, error, shown) => {
    showUploadFailure(error);
    expect(toastHost.current?.text).toBe(shown);
  });
});
