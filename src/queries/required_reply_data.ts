import type { ApiResponse } from '@/network/request';

import { ReplyFailure, replyData } from './reply_failure';

/**
 * The data of a load that must bring some: a success without data changes nothing on the screen,
 * as a failure does, so it fails the same way.
 */
export async function requiredReplyData<T>(call: () => Promise<ApiResponse<T>>): Promise<T> {
  const data = await replyData(call);
  if (data === undefined) throw new ReplyFailure(0, '');
  return data;
}
