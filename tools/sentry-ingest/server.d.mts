/**
 * Declares for TypeScript callers what server.mjs exports. startIngest resolves to a running
 * server's handle, whose events() picks the event payloads out of the envelopes kept until
 * reset(). The same shapes stand as JSDoc typedefs in server.mjs, so a field changed here has to
 * change there too.
 */
export interface EnvelopeItem {
  readonly header: { readonly type?: string; readonly length?: number; [key: string]: unknown };
  /**
   * Parsed JSON, or the plain text when it does not parse.
   */
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  readonly header: unknown;
  readonly items: readonly EnvelopeItem[];
}

/** The fields of a received event the tests read; the rest stays unknown. */
export interface IngestEvent {
  readonly event_id?: string;
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly type?: string;
    readonly data?: Readonly<Record<string, unknown>>;
  }[];
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly stacktrace?: { readonly frames?: readonly unknown[] };
    }[];
  };
  readonly [key: string]: unknown;
}

export interface Ingest {
  readonly url: string;
  readonly port: number;
  events(): IngestEvent[];
  /**
   * Returns a new array, so a list taken earlier keeps its entries after reset().
   */
  envelopes(): Envelope[];
  reset(): void;
  close(): Promise<void>;
}

export declare function parseEnvelope(buffer: Buffer): { header: unknown; items: EnvelopeItem[] };
export declare function startIngest(options?: {
  port?: number;
  host?: string;
  quiet?: boolean;
}): Promise<Ingest>;
