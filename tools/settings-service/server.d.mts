export interface RecordedRequest {
  /** The Origin header: which web page sent it (null from native clients). */
  readonly origin: string | null;
  readonly userAgent: string | null;
  readonly path: string;
  /** The query as sent, "?" included. */
  readonly search: string;
  /** Query keys in the order they were sent. */
  readonly keys: readonly string[];
  readonly query: Readonly<Record<string, string>>;
  readonly receivedAt: number;
}

export interface RecordedEvent extends RecordedRequest {
  /** Exactly the six keys, the app key, and the right signature for its "t". */
  readonly verified: boolean;
}

export interface PingResponse {
  /** Sent as JSON unless `raw` is given. */
  readonly body?: unknown;
  readonly status?: number;
  readonly contentType?: string;
  /** Holds the answer back this long. */
  readonly delayMs?: number;
  /** Sent as it is, for broken answers. */
  readonly raw?: string | null;
  /** Sent gzip-compressed: the declared length is the compressed one. */
  readonly gzip?: boolean;
}

export interface SettingsService {
  readonly url: string;
  readonly port: number;
  pings(): RecordedRequest[];
  events(): RecordedEvent[];
  setPingResponse(response?: PingResponse): void;
  reset(): void;
  close(): Promise<void>;
}

export declare function readEnvFile(path: string): Record<string, string>;
export declare function signatureFor(options: {
  appKey: string;
  signingKey: string;
  t: string;
}): string;
export declare function startSettingsService(options?: {
  port?: number;
  host?: string;
  quiet?: boolean;
  appKey?: string;
  signingKey?: string;
  envFile?: string;
}): Promise<SettingsService>;
