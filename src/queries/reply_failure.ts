import type { ApiResponse } from '@/network/request';

const UNREADABLE_REPLY_MESSAGE = '响应格式错误';

/**
 * A load that brought no data: the backend's failure envelope, or a reply whose records could
 * not be read. Every query of the app fails with this one kind, so a screen handles both alike.
 */
export class ReplyFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ReplyFailure';
  }
}

/**
 * The data of a successful envelope (absent when the reply carried none). A failure envelope,
 * and a reply whose records a reader refused, are thrown as `ReplyFailure`.
 */
export async function replyData<T>(call: () => Promise<ApiResponse<T>>): Promise<T | undefined> {
  let reply: ApiResponse<T>;
  try {
    reply = await call();
  } catch {
    throw new ReplyFailure(-1, UNREADABLE_REPLY_MESSAGE);
  }
  if (reply.code !== 0) throw new ReplyFailure(reply.code, reply.msg);
  return reply.data;
}

/** The failure's own text, or `fallback` when it brought none. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ReplyFailure && error.message !== '' ? error.message : fallback;
}

/**
 * The data of a load that must bring some: a success without data changes nothing on the screen,
 * as a failure does, so it fails the same way.
 */
export async function requiredReplyData<T>(call: () => Promise<ApiResponse<T>>): Promise<T> {
  const data = await replyData(call);
  if (data === undefined) throw new ReplyFailure(0, '');
  return data;
}
