import * as endpoints from '../../data/api/endpoints';
import type { DashboardModel } from '../../data/models/dashboard_model';
import type { Failure, Result } from '../../data/result';
import type { Session } from '../session/session';
import { AreaStore } from './area_store';

/** The day's figures and the latest sales behind the dashboard; keeps the last good answer. */
export class DashboardStore extends AreaStore {
  private readonly figures = this.list<DashboardModel | null>(null);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  get dashboardData(): DashboardModel | null {
    return this.figures.value;
  }

  get isLoading(): boolean {
    return this.figures.isLoading;
  }

  /** When the figures shown arrived, while they are the device's copy. */
  get cachedAt(): number | null {
    return this.figures.cachedAt;
  }

  /** Why the latest fetch failed; none while one runs and after a success. */
  get failure(): Failure | null {
    return this.figures.failure;
  }

  fetchDashboardData(): Promise<Result<DashboardModel | null>> {
    return this.figures.load(() => this.keeping.call(endpoints.dashboard), {
      cached: () => this.keeping.kept(endpoints.dashboard),
    });
  }
}
