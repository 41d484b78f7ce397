/*
 * Tests the income tab, the record list and the single record as rendered screens, checking what
 * the user sees while loading, after success, after failure and on reopening. The income tab runs
 * in a small hand-built stack under fake timers, whereas the list and record screens run on the
 * application's own routes in real time. Spies on `IncomeApi` either only count calls or replace
 * an answer; without a replacement the sample data comes through. Replacement records differ from
 * the samples in name and amount, which lets a test tell a new answer from a held one.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { IncomeApi } from '@/api/income_api';
import { MessageHostProvider } from '@/components/message_host';
import type { UserInfoJson } from '@/models/user_info';
import { IncomeDetailItem } from '@/models/income';
import { PageResult } from '@/models/page_result';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import type { ApiResponse } from '@/network/request';
import { onlineManager } from '@/queries/online_status';
import { AuthServiceProvider } from '@/session/auth_context';
import { renderApp, settled, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';
import { appOrangeTheme } from '@/theme/app_theme';

import { IncomeDetailPage } from './income_detail_page';
import { IncomePage } from './income_page';
import { WithdrawPage } from './withdraw_page';

serveLoopbackBackend();
// Undoes the spies on `IncomeApi`, so a replaced answer cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The indicator is found by its accessibility label, not by visible text.
 */
const LOADING = '加载中';
/**
 * Typed with `never` so that it can stand in for the answer of any endpoint. Tests also look for
 * its message to prove that the screens keep quiet about failures.
 */
const failed: ApiResponse<never> = { code: 500, msg: '服务繁忙' };
/**
 * A success code with no data; the screens are expected to treat it just like a failure.
 */
const noData: ApiResponse<never> = { code: 0, msg: '' };

/**
 * Overrides are spread last, so a field passed explicitly as undefined also replaces its default;
 * the test without a settlement time depends on this.
 */
function record(fields: Partial<ConstructorParameters<typeof IncomeDetailItem>[0]> = {}) {
  return new IncomeDetailItem({
    orderNo: 'ORD9',
    productName: '商品九',
    amount: 12345,
    status: 'settled',
    createTime: '2025-02-01 09:00:00',
    settleTime: '2025-02-02 09:00:00',
    ...fields,
  });
}

function answered<T>(data: T): ApiResponse<T> {
  return { code: 0, msg: '', data };
}

/**
 * The income tab's screen under the application's theme, message bar and session store, in a
 * plain stack: the access guard of the real routes never lets the income tab be shown.
 */
async function renderIncomeTab(user: Partial<UserInfoJson> = {}) {
  // The session has to exist before rendering, because the provider inside `Root` takes its
  // service as a prop.
  const { authService } = await signedInSession(user);
  const Root = () => (
    <PaperProvider theme={appOrangeTheme()}>
      <AuthServiceProvider authService={authService}>
        <MessageHostProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </MessageHostProvider>
      </AuthServiceProvider>
    </PaperProvider>
  );
  // The keys are route paths, and they must match what `routes` yields for the tab, the list and
  // the withdrawal, as the tests navigate by those constants.
  return renderRouter(
    {
      _layout: Root,
      'tabs/income': IncomePage,
      'income/list': IncomeDetailPage,
      withdraw: WithdrawPage,
    },
    { initialUrl: routes.income },
  );
}

describe('IncomePage', () => {
  // Rendering through the router leaves fake timers on; the later groups wait in real time.
  afterEach(() => jest.useRealTimers());

  it('shows the loading indicator for the 200 ms wait, then the sample summary', async () => {
    await renderIncomeTab();
    expect(screen.getByRole('header', { name: '收益' })).toBeOnTheScreen();
    // One millisecond short of the 200 ms wait, so the indicator must still be there and no figure
    // may show yet.
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(screen.getByLabelText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByText('今日收益')).toBeNull();

    // The summary comes in at 200 ms; the cache tells the screen a timer turn later.
    expect(await screen.findByText('今日收益')).toBeOnTheScreen();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    // Amounts carry two decimals and no thousands separator, hence ¥1250.00.
    for (const [label, value] of [
      ['今日收益', '¥125.00'],
      ['本月收益', '¥1250.00'],
      ['累计收益', '¥5000.00'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
  });

  it.each([
    ['a failed answer', failed],
    ['an answer without data', noData],
  ])('after %s shows ¥0.00 three times and no message', async (_case, answer) => {
    jest.spyOn(IncomeApi, 'getSummary').mockResolvedValue(answer);
    await renderIncomeTab();
    // The replaced answer resolves without a delay, so advancing by 0 ms is enough to let it reach
    // the screen.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One for each of the three figures, which fall back to 0 fen when no summary is held.
    expect(screen.getAllByText('¥0.00')).toHaveLength(3);
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('loads the summary on screen again after a withdrawal', async () => {
    // Only counts calls here; the real method still answers.
    const getSummary = jest.spyOn(IncomeApi, 'getSummary');
    await renderIncomeTab({ verified: true });
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(getSummary).toHaveBeenCalledTimes(1);

    // Pushing, unlike replacing, keeps the income tab mounted beneath the withdrawal, so its
    // summary is still in use when the withdrawal completes.
    act(() => router.push(routes.withdraw));
    fireEvent.changeText(screen.getByLabelText('提现金额（元）'), '1');
    fireEvent.press(screen.getByRole('button', { name: '确认提现' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('提现申请已提交（模拟），待后端接口')).toBeOnTheScreen();

    // One call from opening the tab and one caused by the withdrawal, made without returning to
    // the tab.
    expect(getSummary).toHaveBeenCalledTimes(2);
  });

  it('pushes the income records from "收益明细"', async () => {
    await renderIncomeTab();
    // The entry is hidden while the summary loads, so finding it also waits for that load.
    fireEvent.press(await screen.findByText('收益明细'));
    expect(screen).toHavePathname(routes.incomeList);
    expect(await screen.findByText('示例商品1')).toBeOnTheScreen();
  });
});

/**
 * Opens `path` on the real routes as the only screen. The router renders its first screen under
 * fake timers that stop when the test switches to real ones, so the screen under test is put in
 * place after that, and its waits run in real time.
 */
async function openAt(path: string) {
  renderApp((await signedInSession()).authService, routes.team);
  act(() => router.replace(path));
  // Confirms that the route was really reached and not redirected, before a test examines the
  // screen.
  expect(screen).toHavePathname(path);
}

describe('IncomeDetailPage', () => {
  async function openList() {
    await openAt(routes.incomeList);
    // The title bar sits outside the loading switch, so the title is there before any record is.
    expect(screen.getByRole('header', { name: '收益明细' })).toBeOnTheScreen();
  }

  // What the pull gesture of the list's refresh control ends in.
  function pullToRefresh() {
    // Calls the handler directly from the list's props. The list must be on screen: while the
    // indicator replaces it, the lookup throws.
    const { refreshControl } = screen.getByTestId('income-list').props;
    act(() => refreshControl.props.onRefresh());
  }

  // Order number, time and status form a single text with a line break, so the whole string has to
  // match.
  const FIRST = ['示例商品1', '订单号 ORD202501260001\n2025-01-26 10:00:00 · 已结算', '¥5.00'];
  const SECOND = ['示例商品2', '订单号 ORD202501250002\n2025-01-25 14:00:00 · 待结算', '¥10.00'];

  it('shows the indicator while loading, then one card per record', async () => {
    await openList();
    expect(screen.getByLabelText(LOADING)).toBeOnTheScreen();
    expect(await screen.findByText('示例商品1')).toBeOnTheScreen();
    for (const text of [...FIRST, ...SECOND]) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
  });

  it('loads without a network, as its records are made on the device', async () => {
    onlineManager.setOnline(false);
    await openList();
    expect(await screen.findByText('示例商品1')).toBeOnTheScreen();
  });

  it('gives way to the indicator on pull-to-refresh and shows the new list', async () => {
    const getList = jest.spyOn(IncomeApi, 'getList');
    await openList();
    await screen.findByText('示例商品1');
    // Queued only after the first load has finished, so that the refresh and not the opening
    // receives it.
    getList.mockResolvedValueOnce(answered(new PageResult([record()], 1)));

    pullToRefresh();
    // Checked without waiting, since the pull sets the refreshing flag at once.
    expect(screen.getByLabelText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByText('示例商品1')).toBeNull();
    expect(await screen.findByText('商品九')).toBeOnTheScreen();
    expect(screen.getByText('¥123.45')).toBeOnTheScreen();
    expect(screen.queryByText('示例商品1')).toBeNull();
  });

  it.each([
    ['a failed answer', failed],
    ['an answer without data', noData],
  ])('keeps the list it has after %s, silently', async (_case, answer) => {
    const getList = jest.spyOn(IncomeApi, 'getList');
    await openList();
    await screen.findByText('示例商品1');
    getList.mockResolvedValueOnce(answer);

    pullToRefresh();
    expect(screen.getByLabelText(LOADING)).toBeOnTheScreen();
    // The list's return marks the end of the refresh; only then does it mean something that the
    // old entries are still there.
    expect(await screen.findByTestId('income-list')).toBeOnTheScreen();
    for (const text of [...FIRST, ...SECOND]) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('shows an empty list after a failed first load', async () => {
    jest.spyOn(IncomeApi, 'getList').mockResolvedValue(failed);
    await openList();
    // The list is rendered even with no records, which keeps the pull gesture available for
    // another try.
    expect(await screen.findByTestId('income-list')).toBeOnTheScreen();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    // The pattern matches part of a text, so a card with any order number would be caught.
    expect(screen.queryByText(/订单号/)).toBeNull();
  });

  it('shows the pulled list, not an earlier load answered after it', async () => {
    const getList = jest.spyOn(IncomeApi, 'getList');
    renderApp((await signedInSession()).authService, routes.team);
    act(() => push(routes.incomeList));
    expect(await screen.findByText('示例商品1')).toBeOnTheScreen();
    act(() => router.back());

    // Opened again, the list loads behind what it shows; the partner pulls before that answers.
    let answerEarlier: (answer: ApiResponse<PageResult<IncomeDetailItem>>) => void = () => {};
    // Keeps the promise open and hands its `resolve` to the test. One-time answers are used up in
    // the order they were queued: the reopening takes this one and the pull takes the next.
    getList.mockImplementationOnce(() => new Promise((resolve) => (answerEarlier = resolve)));
    act(() => push(routes.incomeList));
    getList.mockResolvedValueOnce(answered(new PageResult([record()], 1)));
    // Possible while the earlier load is still open, because the records held from the first visit
    // keep the list on screen.
    pullToRefresh();
    expect(await screen.findByText('商品九')).toBeOnTheScreen();

    answerEarlier(answered(new PageResult([record({ productName: '旧商品' })], 1)));
    // Gives the late answer time to be processed; without this wait the checks below could pass
    // before it had any chance to overwrite the list.
    await settled();
    expect(screen.getByText('商品九')).toBeOnTheScreen();
    expect(screen.queryByText('旧商品')).toBeNull();
  });

  it('stays on the list when an entry is tapped', async () => {
    await openList();
    fireEvent.press(await screen.findByText('示例商品2'));
    expect(screen).toHavePathname(routes.incomeList);
    expect(screen.getByText('示例商品1')).toBeOnTheScreen();
  });
});

// The spies are passed as functions and created inside the test, as the clean-up after each test
// would remove any made while this table is built. Both newer answers contain the product 商品九, so
// one test body serves both screens.
describe.each([
  [
    'records',
    routes.incomeList,
    '示例商品1',
    () => jest.spyOn(IncomeApi, 'getList'),
    new PageResult([record()], 1),
  ],
  [
    'record',
    routes.incomeDetail(1),
    'ORD202501260001',
    () => jest.spyOn(IncomeApi, 'getDetail'),
    record(),
  ],
])('the income %s opened again', (_name, path, shown, spyOn, newer) => {
  it('shows what it showed last at once, and what it loads again behind it', async () => {
    const load = spyOn();
    renderApp((await signedInSession()).authService, routes.team);
    act(() => push(path));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    act(() => router.back());
    expect(screen).toHavePathname(routes.team);

    // The cast is needed because the table mixes a page of records with a single record, and each
    // endpoint accepts just one of them.
    load.mockResolvedValueOnce(answered(newer as never));
    act(() => push(path));
    // Looked up without waiting: the held data must be there in the very first render after the
    // push.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText(LOADING)).toBeNull();

    expect(await screen.findByText('商品九')).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();
    // Exactly one load per opening.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('IncomeDetailItemPage', () => {
  // The title 收益详情 appears only with a loaded record, so waiting for it also waits for the load.
  // The tests for a missing record call `openAt` themselves, as that title never comes.
  async function openRecord(path: string) {
    await openAt(path);
    expect(await screen.findByRole('header', { name: '收益详情' })).toBeOnTheScreen();
  }

  it('/income/detail/1 shows the sample record in full', async () => {
    await openRecord('/income/detail/1');
    for (const [label, value] of [
      ['订单号', 'ORD202501260001'],
      ['商品', '示例商品'],
      ['创建时间', '2025-01-26 10:00:00'],
      ['结算时间', '2025-01-27 10:00:00'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('¥5.00')).toBeOnTheScreen();
    expect(screen.getByText('已结算')).toBeOnTheScreen();
  });

  it('/income/detail/abc shows the record of id 0', async () => {
    const getDetail = jest.spyOn(IncomeApi, 'getDetail');
    await openRecord('/income/detail/abc');
    // A path segment that is not a number reaches the API as id 0, and the sample order number
    // ends in that id.
    expect(getDetail).toHaveBeenCalledWith(0);
    expect(screen.getByText('ORD202501260000')).toBeOnTheScreen();
  });

  // Three statuses have labels of their own; an unknown one such as refunding is shown as it is.
  it.each([
    ['settled', '已结算'],
    ['pending', '待结算'],
    ['cancelled', '已取消'],
    ['refunding', 'refunding'],
    ['', ''],
  ])('labels the status %p as %p', async (status, label) => {
    jest.spyOn(IncomeApi, 'getDetail').mockResolvedValue(answered(record({ status })));
    await openRecord('/income/detail/9');
    expect(screen.getByText('¥123.45')).toBeOnTheScreen();
    if (label !== '') expect(screen.getByText(label)).toBeOnTheScreen();
    // Leaves out the expected label and checks that the rest are absent: settled rules out 待结算 and
    // 已取消, while refunding rules out all three.
    for (const other of ['已结算', '待结算', '已取消'].filter((text) => text !== label)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('shows no settlement row for a record that is not settled', async () => {
    jest
      .spyOn(IncomeApi, 'getDetail')
      .mockResolvedValue(answered(record({ status: 'pending', settleTime: undefined })));
    await openRecord('/income/detail/9');
    // Proves that the card is rendered, so the missing settlement row below is not just a screen
    // that is still loading.
    expect(screen.getByText('创建时间')).toBeOnTheScreen();
    expect(screen.queryByText('结算时间')).toBeNull();
  });

  it.each([
    ['a failed answer', failed],
    ['an answer without data', noData],
  ])('after %s shows "记录不存在" under a bar without a title', async (_case, answer) => {
    jest.spyOn(IncomeApi, 'getDetail').mockResolvedValue(answer);
    await openAt('/income/detail/3');
    expect(await screen.findByText('记录不存在')).toBeOnTheScreen();
    // This lookup also requires that there is exactly one header.
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('shows no title bar while loading, and back still leaves it', async () => {
    const getDetail = jest.spyOn(IncomeApi, 'getDetail');
    renderApp((await signedInSession()).authService, routes.team);
    // Pushed on top of the team screen, not opened with `openAt`, so that there is a screen to go
    // back to.
    act(() => push(routes.incomeDetail(1)));
    expect(screen).toHavePathname('/income/detail/1');
    expect(screen.getByLabelText(LOADING)).toBeOnTheScreen();
    expect(screen.queryAllByRole('header')).toEqual([]);

    act(() => router.back());
    expect(screen).toHavePathname(routes.team);
    // Waits for the very load the screen started, so its answer arrives after the screen has been
    // left; the last check then shows that it brings nothing back.
    await act(() => getDetail.mock.results[0].value);
    await settled();
    expect(screen.queryByText('收益详情')).toBeNull();
  });
});
