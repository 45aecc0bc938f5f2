import type { JsonMap } from '../../api/json';
import { PendingCall } from './form_test_support';

/** A user API whose update requests the test answers: `update` holds each call. */
export function fakeUserUpdateApi() {
  const update = new PendingCall<[JsonMap], [JsonMap?]>();
  return {
    update,
    api: {
      update: (
        id: number,
        token: string,
        attributes: JsonMap,
        ok: (b: JsonMap) => void,
        fail: (b?: JsonMap) => void,
      ) => {
        update.record([id, token, attributes], ok, fail);
        return Promise.resolve();
      },
    },
  };
}
