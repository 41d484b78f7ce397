// The partner's income records. Amounts are whole fen; screens turn them into yuan with formatFen.

/** Income of the day, of the month and in all, in fen. */
export class IncomeSummary {
  constructor(
    readonly todayIncome: number,
    readonly monthIncome: number,
    readonly totalIncome: number,
  ) {}
}

export interface IncomeDetailItemFields {
  orderNo: string;
  productName: string;
  /** The partner's income from the order, in fen. */
  amount: number;
  /** "settled", "pending" or "cancelled"; any other code is shown as it is. */
  status: string;
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string;
  /** Absent while the record is not settled. */
  settleTime?: string;
}

/** One income record, belonging to one order. */
export class IncomeDetailItem {
  readonly orderNo: string;
  readonly productName: string;
  readonly amount: number;
  readonly status: string;
  readonly createTime: string;
  readonly settleTime?: string;

  constructor(fields: IncomeDetailItemFields) {
    this.orderNo = fields.orderNo;
    this.productName = fields.productName;
    this.amount = fields.amount;
    this.status = fields.status;
    this.createTime = fields.createTime;
    this.settleTime = fields.settleTime;
  }
}

const statusLabels: ReadonlyMap<string, string> = new Map([
  ['settled', '已结算'],
  ['pending', '待结算'],
  ['cancelled', '已取消'],
]);

/** The label of a record's status; a code the app does not know is shown unchanged. */
export function incomeStatusLabel(status: string): string {
  return statusLabels.get(status) ?? status;
}
