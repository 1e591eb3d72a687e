import type { SaleDetail } from '../../data/answers/erp_answers';
import * as endpoints from '../../data/api/endpoints';
import type { AnalyticsModel, PaymentModel, SaleModel } from '../../data/models/erp_models';
import type { Result } from '../../data/result';
import type { Session } from '../session/session';
import { AreaStore, logFailure } from './area_store';

/** Sales, payments and the analytics of the reports; one sale's details. */
export class ReportsStore extends AreaStore {
  readonly sales = this.list<readonly SaleModel[]>([]);
  readonly payments = this.list<readonly PaymentModel[]>([]);
  readonly analytics = this.list<AnalyticsModel | null>(null);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchSales(search = ''): Promise<Result<readonly SaleModel[]>> {
    return this.sales.load(() => this.session.call(endpoints.getSales, { search }));
  }

  fetchPayments(search = ''): Promise<Result<readonly PaymentModel[]>> {
    return this.payments.load(() => this.session.call(endpoints.getPayments, { search }));
  }

  fetchAnalytics(): Promise<Result<AnalyticsModel | null>> {
    return this.analytics.load(async () =>
      logFailure('Analytics error: ', await this.session.call(endpoints.getAnalytics)),
    );
  }

  /** One sale's header and items, for the screen that shows it; a failure is logged. */
  async loadSaleDetail(id: number): Promise<Result<SaleDetail>> {
    return logFailure('Sale Detail Error: ', await this.session.call(endpoints.getSaleDetails, { id }));
  }
}
