/**
 * Declares the static server for typed callers: starting it resolves to a handle holding its
 * address and its shutdown.
 */
export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export declare const MIME_TYPES: Readonly<Record<string, string>>;
export declare function resolveInside(root: string, requestPath: string): string | null;
export declare function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
  quiet?: boolean;
}): Promise<StaticServer>;
