export declare const PAGES: Readonly<Record<string, string>>;
export declare function startDevSite(options?: { port?: number; host?: string }): Promise<{
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}>;
