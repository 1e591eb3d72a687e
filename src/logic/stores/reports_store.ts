import type { SaleDetail } from '../../data/answers/erp_answers';
import * as endpoints from '../../data/api/endpoints';
import type { AnalyticsModel, PaymentModel, SaleModel } from '../../data/models/erp_models';
import type { Result } from '../../data/result';
import type { Session } from '../session/session';
import { AreaStore, logFailure } from './area_store';
import type { Kept } from './loadable';

/** Sales, payments and the analytics of the reports; one sale's details. */
export class ReportsStore extends AreaStore {
  readonly sales = this.list<readonly SaleModel[]>([]);
  readonly payments = this.list<readonly PaymentModel[]>([]);
  readonly analytics = this.list<AnalyticsModel | null>(null);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchSales(search = ''): Promise<Result<readonly SaleModel[]>> {
    return this.sales.load(() => this.keeping.call(endpoints.getSales, { search }), {
      cached: () => this.keeping.kept(endpoints.getSales, { search }),
    });
  }

  fetchPayments(search = ''): Promise<Result<readonly PaymentModel[]>> {
    return this.payments.load(() => this.keeping.call(endpoints.getPayments, { search }), {
      cached: () => this.keeping.kept(endpoints.getPayments, { search }),
    });
  }

  fetchAnalytics(): Promise<Result<AnalyticsModel | null>> {
    return this.analytics.load(
      async () => logFailure('Analytics error: ', await this.keeping.call(endpoints.getAnalytics)),
      { cached: () => this.keeping.kept(endpoints.getAnalytics) },
    );
  }

  /**
   * One sale's header and items, for the screen that shows it; a failure is logged. What the
   * device kept of them goes to `showKept` first, should it come before the answer.
   */
  async loadSaleDetail(id: number, showKept?: (kept: Kept<SaleDetail>) => void): Promise<Result<SaleDetail>> {
    let answered = false;
    const keptRead = this.keeping.kept(endpoints.getSaleDetails, { id }).then((kept) => {
      if (kept !== null && !answered) showKept?.(kept);
    });
    const result = await this.keeping.call(endpoints.getSaleDetails, { id });
    if (!result.ok) await keptRead;
    answered = true;
    return logFailure('Sale Detail Error: ', result);
  }
}
