/** Where the server is and which API key the app presents; process-wide, never instantiated. */
export class AppConfig {
  private static domain: string = AppConfig.builtInDomain();

  static readonly apiPath = '/erp/';

  static get baseDomain(): string {
    return AppConfig.domain;
  }

  static get apiKey(): string {
    return import.meta.env.VITE_API_KEY ?? '';
  }

  static setBaseDomain(domain: string): void {
    AppConfig.domain = domain;
  }

  /** The operator's server from the build settings; empty means the origin the app is served from. */
  private static builtInDomain(): string {
    const configured = import.meta.env.VITE_DEFAULT_BASE_DOMAIN ?? '';
    if (configured !== '') return configured;
    return typeof location === 'undefined' ? '' : location.origin;
  }
}
