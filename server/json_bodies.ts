import type { FastifyInstance } from 'fastify';
import { isUtf8 } from 'node:buffer';

import { ApiError, ErrorCode } from './envelope';
import { describeUnsoundValue } from './validation';

/**
 * JSON bodies as the clients send them: always UTF-8, and "Content-Type: application/json" also
 * on a POST without a body. Bytes that are not UTF-8 are refused rather than read with
 * replacement characters, which would make two different passwords equal.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      const message = describeUnsoundValue({ field: '', kind: 'text' });
      done(new ApiError(ErrorCode.BAD_REQUEST, message, 400), undefined);
      return;
    }
    const text = bytes.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
