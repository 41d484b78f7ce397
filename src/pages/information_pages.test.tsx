/*
 * Runs the article screens inside the whole app against a loopback backend and checks which title
 * and text each kind of answer leads to. A test sets the answer for the article endpoint, renders
 * the app at a path with a signed-in or signed-out session, then reads the screen and the requests
 * the shared server has recorded. The answer has to be in place before rendering, because opening
 * an article screen sends the request. Two tables pin the fallback to the built-in texts; the
 * remaining tests cover an article opened twice and the wait for a slow one.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';

import { ABOUT_ARTICLE } from './about_page';
import { CONTACT_ARTICLE } from './contact_page';
import { HELP_ARTICLE } from './help_page';
import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  settled,
  signedOutSession,
  serveLoopbackBackend,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';
import { PRIVACY_ARTICLE } from './privacy_page';
import { TERMS_ARTICLE } from './terms_page';
import type { ArticleSource } from '@/components/use_article';

const server = serveLoopbackBackend();

// Line breaks belong to the texts, so texts are compared exactly.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * An answer is either a fixed reply or a function that yields one, which lets a test hold a reply
 * back or vary it by request.
 */
function answerArticle(answer: Answer) {
  answerAs(server, { 'GET /promotion/article/get': answer });
}

/**
 * Filtered by path, so that requests of other screens, such as the home tab, do not disturb the
 * count.
 */
function articleRequests() {
  return server.seen.filter((request) => pathOf(request) === '/promotion/article/get');
}

/**
 * The body is awaited first: until the answer is in, the header can already show a default title
 * and the spinner is still up, so the two later checks would be too early.
 */
async function expectArticle(title: string, body: string) {
  expect(await screen.findByText(body, exactly)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.queryByLabelText('加载中')).toBeNull();
}

function article(data: unknown): Reply {
  return { body: { code: 0, msg: '', data } };
}

describe('information pages', () => {
  const helpText = HELP_ARTICLE.builtInText;

  // Title and text fall back separately: an empty content keeps the served title over the built-in
  // text, and an empty title keeps 'A' under the default title. A value of the wrong type discards
  // both, so title 7 loses the readable 'A' too. Data without a title key ends under a third
  // title, '使用帮助'.
  it.each<[string, Reply, string, string]>([
    ['an article', article({ title: '帮助中心', content: 'A' }), '帮助中心', 'A'],
    ['an error envelope', { body: { code: 1004, msg: '文章不存在' } }, '帮助与反馈', helpText],
    ['a server failure', { status: 500, body: {} }, '帮助与反馈', helpText],
    ['success without data', article(null), '帮助与反馈', helpText],
    ['an empty content', article({ title: '帮助中心', content: '' }), '帮助中心', helpText],
    ['array data', article(['A']), '使用帮助', helpText],
    ['text data', article('A'), '使用帮助', helpText],
    ['no title key', article({ content: 'A' }), '使用帮助', 'A'],
    ['an empty title', article({ title: '', content: 'A' }), '帮助与反馈', 'A'],
    ['a title that is not text', article({ title: 7, content: 'A' }), '帮助与反馈', helpText],
    [
      'a content that is not text',
      article({ title: '帮助中心', content: ['A'] }),
      '帮助与反馈',
      helpText,
    ],
  ])('/help answered with %s shows its title and text', async (_case, reply, title, body) => {
    answerArticle(reply);
    renderApp((await signedInSession(null)).authService, '/help');

    await expectArticle(title, body);
  });

  // The flag picks the session: rows with true open signed in and must send the access token, the
  // others open signed out and must send no authorization header.
  it.each<[string, ArticleSource, boolean]>([
    ['/about', ABOUT_ARTICLE, false],
    ['/terms', TERMS_ARTICLE, false],
    ['/privacy', PRIVACY_ARTICLE, false],
    ['/help', HELP_ARTICLE, true],
    ['/contact', CONTACT_ARTICLE, true],
  ])(
    '%s asks for its own article and falls back to its own text',
    async (path, source, guarded) => {
      answerArticle({ body: { code: 1004, msg: '文章不存在' } });
      renderApp(
        guarded ? (await signedInSession(null)).authService : signedOutSession().authService,
        path,
      );

      await expectArticle(source.defaultTitle, source.builtInText);
      expect(screen).toHavePathname(path);
      // Counts the whole log, so a retry after the refusal would fail here.
      expect(server.seen).toHaveLength(1);
      const sent = new URL(server.seen[0].url, 'http://127.0.0.1');
      expect(sent.searchParams.get('title')).toBe(source.askedTitle);
      expect(server.seen[0].headers.authorization).toBe(guarded ? 'Bearer access-1' : undefined);
    },
  );

  it.each<[string, string, Reply]>([
    ['a new article', 'B', article({ title: '帮助中心', content: 'B' })],
    ['a failure', 'A', { status: 500, body: {} }],
  ])(
    'opened again shows its last article at once and asks again; answered with %s it shows "%s"',
    async (_case, shown, secondAnswer) => {
      // Held back so that the screen can be examined while the second request is still unanswered.
      const second = heldAnswer();
      const answers = [async () => article({ title: '帮助中心', content: 'A' }), second.answer];
      // The request being answered is already in the log: the first makes the length 1 and picks
      // index 0, the second picks index 1.
      answerArticle(() => answers[articleRequests().length - 1]());
      renderApp((await signedInSession(null)).authService, '/tabs/home');
      fireEvent.press(await screen.findByRole('button', { name: '帮助反馈' }));
      await expectArticle('帮助中心', 'A');
      fireEvent.press(screen.getByLabelText('返回'));
      await waitFor(() => expect(screen).toHavePathname('/tabs/home'));

      fireEvent.press(screen.getByRole('button', { name: '帮助反馈' }));
      // The second reply is still held, so this 'A' can only come from the first visit.
      expect(await screen.findByText('A')).toBeOnTheScreen();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      await waitFor(() => expect(articleRequests()).toHaveLength(2));

      second.release(secondAnswer);
      await expectArticle('帮助中心', shown);
      // Counting again after the traffic has settled catches a third request set off by the second
      // answer.
      await settled(server);
      expect(articleRequests()).toHaveLength(2);
    },
  );

  it('shows a spinner under the default title until the article arrives, then selectable text', async () => {
    const held = heldAnswer();
    answerArticle(held.answer);
    renderApp(signedOutSession().authService, '/terms');

    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '用户协议' })).toBeOnTheScreen();

    held.release(article({ title: '用户协议', content: '第一条\n第二条' }));
    // The exact comparison proves that the line break between the two clauses survives.
    const text = await screen.findByText('第一条\n第二条', exactly);
    expect(text).toHaveProp('selectable', true);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
