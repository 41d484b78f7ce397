import { call, useServer } from '../test_support';

const TITLES = ['关于我们', '用户协议', '隐私政策', '使用帮助', '联系客服'];

describe('article routes', () => {
  const server = useServer();
  const article = (query: Record<string, string>, token?: string) =>
    call(server(), 'GET', '/promotion/article/get', { query, token });

  it.each(TITLES)('answers "%s" without a session', async (title) => {
    const reply = await article({ title });

    expect(reply.body.code).toBe(0);
    expect(reply.body.data.title).toBe(title);
    expect(reply.body.data.content.length).toBeGreaterThan(50);
  });

  it('ignores a stale bearer token instead of answering 401', async () => {
    const reply = await article({ title: '用户协议' }, 'revoked-or-expired-token');
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(0);
  });

  it.each([
    ['an unknown title', { title: '不存在的文章' }, 200, '文章不存在'],
    ['a title shaped like SQL', { title: "' OR '1'='1" }, 200, '文章不存在'],
    ['no title', {}, 400, '请输入文章标题'],
  ])('refuses %s', async (_case, query, status, msg) => {
    const reply = await article(query);

    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ msg, data: null });
    expect(reply.body.code).not.toBe(0);
  });
});
