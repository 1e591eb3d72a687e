/*
 * Loads the dashboard figures on request and exposes them with a loading flag and an error text.
 * Each fetch clears the old error, notifies, sends the request and notifies again at the end,
 * turning failures into text rather than throwing.
 */
import { ApiClient } from '../../core/api/api_client';
import { dashboardRequest, isSuccess, readAnswer, send, serverError } from '../../core/api/mobile_api';
import { DashboardModel } from '../../data/models/dashboard_model';
import { ChangeNotifier } from './change_notifier';
import { describeFailure } from './failure_text';

/** The day's figures and the latest sales behind the dashboard; keeps the last good answer. */
export class DashboardProvider extends ChangeNotifier {
  private readonly api: ApiClient;
  private _dashboardData: DashboardModel | null = null;
  private _isLoading = false;
  private _error: string | null = null;

  constructor(options: { api?: ApiClient } = {}) {
    super();
    this.api = options.api ?? new ApiClient();
  }

  get dashboardData(): DashboardModel | null {
    return this._dashboardData;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  async fetchDashboardData(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = readAnswer(await send(this.api, dashboardRequest()));
      if (isSuccess(answer)) {
        // Assigned only once the whole answer has been converted. If fromJson throws, the catch
        // below sets the error and the earlier figures remain, so data and error can both be
        // present.
        this._dashboardData = DashboardModel.fromJson(answer);
      } else {
        this._error = serverError(answer) ?? 'Məlumatlar alınmadı';
      }
    } catch (failure) {
      this._error = `Dashboard xətası: ${describeFailure(failure)}`;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
