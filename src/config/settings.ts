/** The app's privacy policy and advertising terms. */
export interface PrivacyPolicy {
  readonly title: string;
  /** Markdown. */
  readonly text: string;
}

/** The builder's analytics endpoint. */
export interface PingSettings {
  /** Only its host is used. */
  readonly endpointBase: string;
  readonly appKey: string;
  /** Eight digits; the key of the event signature. */
  readonly accountNumber: string;
}

export interface RateSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeApplicationId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  /** Six decimal digits. */
  readonly userId: string;
  readonly dsn: string;
}
