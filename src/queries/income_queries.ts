import { IncomeApi } from '@/api/income_api';
import type { IncomeDetailItem, IncomeSummary } from '@/models/income';
import type { ApiResponse } from '@/network/request';

import { useAppQuery } from './app_query';
import { queryKeys } from './query_keys';
import { ReplyFailure, replyData } from './reply_failure';

// Each income screen loads whenever it is created: opened again, it shows what it showed last at
// once and loads again behind it. The records are made on the device, so a missing network
// holds nothing up.
const incomeQueryOptions = { refetchOnMount: 'always', networkMode: 'always' } as const;

/** The data of a successful reply; a reply without data changes nothing, as a failed one. */
async function presentData<T>(call: () => Promise<ApiResponse<T>>): Promise<T> {
  const data = await replyData(call);
  if (data === undefined) throw new ReplyFailure(0, '');
  return data;
}

export function useIncomeSummary() {
  return useAppQuery<IncomeSummary>({
    queryKey: queryKeys.incomeSummary(),
    queryFn: () => presentData(() => IncomeApi.getSummary()),
    ...incomeQueryOptions,
  });
}

/** The whole list of income records, in one page. */
export function useIncomeRecords() {
  return useAppQuery<readonly IncomeDetailItem[]>({
    queryKey: queryKeys.incomeRecords(),
    queryFn: async () => (await presentData(() => IncomeApi.getList())).list,
    ...incomeQueryOptions,
  });
}

export function useIncomeRecord(recordId: number) {
  return useAppQuery<IncomeDetailItem>({
    queryKey: queryKeys.incomeRecord(recordId),
    queryFn: () => presentData(() => IncomeApi.getDetail(recordId)),
    ...incomeQueryOptions,
  });
}
