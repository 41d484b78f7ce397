import { IncomeApi } from '@/api/income_api';
import type { IncomeDetailItem, IncomeSummary } from '@/models/income';

import { useAppQuery } from './app_query';
import { queryKeys } from './query_keys';
import { requiredReplyData } from './reply_failure';

// Each income screen loads whenever it is created: opened again, it shows what it showed last at
// once and loads again behind it. The records are made on the device, so a missing network
// holds nothing up.
const incomeQueryOptions = { refetchOnMount: 'always', networkMode: 'always' } as const;

export function useIncomeSummary() {
  return useAppQuery<IncomeSummary>({
    queryKey: queryKeys.incomeSummary(),
    queryFn: () => requiredReplyData(() => IncomeApi.getSummary()),
    ...incomeQueryOptions,
  });
}

/** The whole list of income records, in one page. */
export function useIncomeRecords() {
  return useAppQuery<readonly IncomeDetailItem[]>({
    queryKey: queryKeys.incomeRecords(),
    queryFn: async () => (await requiredReplyData(() => IncomeApi.getList())).list,
    ...incomeQueryOptions,
  });
}

export function useIncomeRecord(recordId: number) {
  return useAppQuery<IncomeDetailItem>({
    queryKey: queryKeys.incomeRecord(recordId),
    queryFn: () => requiredReplyData(() => IncomeApi.getDetail(recordId)),
    ...incomeQueryOptions,
  });
}
